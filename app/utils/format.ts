function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : `${value}`
}

/**
 * Seconds as "m:ss", or "h:mm:ss" once there are whole hours: 125.7 → "2:05", 3600 → "1:00:00".
 * Values that are not a finite, non-negative number (an unloaded track) read as "0:00".
 */
export function formatTime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const hours = Math.floor(total / 3600)
  const minutes = Math.floor((total % 3600) / 60)
  const secs = total % 60
  const head = hours > 0 ? `${hours}:${twoDigits(minutes)}` : `${minutes}`
  return `${head}:${twoDigits(secs)}`
}

/** True when the height is at least the width. */
export function isPortraitMode(width: number, height: number): boolean {
  return height >= width
}

/** The text with its first character upper-cased; no text gives "". */
export function capitalizeFirstCharacter(text: string | null | undefined): string {
  if (typeof text !== "string" || text === "") return ""
  return text.charAt(0).toUpperCase() + text.slice(1)
}

const BYTE_UNITS = ["KB", "MB", "GB", "TB"]

/**
 * A size as people read it, in steps of 1000 as phones show storage: 512 → "512 B",
 * 4019 → "4 KB", 1_250_000 → "1.3 MB", 12_500_000 → "13 MB". Below ten units one decimal is
 * kept; anything that is not a finite, non-negative number reads as "0 B".
 */
export function formatBytes(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 1000) {
    return `${Number.isFinite(bytes) && bytes > 0 ? Math.round(bytes) : 0} B`
  }
  let value = bytes
  let unit = -1
  while (value >= 1000 && unit < BYTE_UNITS.length - 1) {
    value /= 1000
    unit += 1
  }
  const shown = value < 10 ? Math.round(value * 10) / 10 : Math.round(value)
  // 999.9 KB rounds to 1000: say 1 MB instead.
  if (shown >= 1000 && unit < BYTE_UNITS.length - 1) return `1 ${BYTE_UNITS[unit + 1]}`
  return `${shown} ${BYTE_UNITS[unit]}`
}
