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
