/**
 * Characters as a parent counts them and as the experts' backend limits them: Unicode code points,
 * so an emoji is one character, not the two UTF-16 units of `String.length`. The app's message
 * counter and the backend's limits (backend/src) both count this way, so they name the same number.
 */

/** How many characters `text` has. */
export function characterCount(text: string): number {
  let count = 0
  for (let at = 0; at < text.length; at += 1) {
    const unit = text.charCodeAt(at)
    // A high surrogate followed by a low one is the first half of a single character.
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(at + 1)
      if (next >= 0xdc00 && next <= 0xdfff) at += 1
    }
    count += 1
  }
  return count
}

/** The first `max` characters of `text` (never half of one). */
export function firstCharacters(text: string, max: number): string {
  if (text.length <= max) return text
  let end = 0
  let count = 0
  for (const character of text) {
    if (count === max) break
    end += character.length
    count += 1
  }
  return text.slice(0, end)
}
