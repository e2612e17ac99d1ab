const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"]

const twoDigits = (value: number) => String(value).padStart(2, "0")

/**
 * When a message was written, in this device's time: "14:05" today, "3 Dec, 14:05" earlier
 * this year, "3 Dec 2025, 14:05" before; nothing for a time that cannot be read.
 */
export function messageTime(iso: string, now: Date = new Date()): string {
  const at = new Date(iso)
  if (Number.isNaN(at.getTime())) return ""
  const time = `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`
  const sameYear = at.getFullYear() === now.getFullYear()
  if (sameYear && at.getMonth() === now.getMonth() && at.getDate() === now.getDate()) return time
  const day = `${at.getDate()} ${MONTHS[at.getMonth()]}`
  return sameYear ? `${day}, ${time}` : `${day} ${at.getFullYear()}, ${time}`
}
