/*
 * A person's name as the app keeps it: a first and a last name, each of a bounded length.
 */

/** The most characters a first name, or a last name, may have. */
export const NAME_MAX_LENGTH = 50

/** The number of characters of `text` as a person counts them (an emoji is one, not two). */
export function characterCount(text: string): number {
  return Array.from(text).length
}

/** `text` trimmed, with every run of white space inside it made one space. */
export function tidyName(text: string): string {
  return text.trim().replace(/\s+/g, " ")
}

/**
 * First and last name of a name typed in one field: the first word is the first name and every
 * word after it, one space apart, the last name ("Mary Anne Smith" → "Mary", "Anne Smith").
 */
export function splitName(name: string): { firstName: string; lastName: string } {
  const [firstName = "", ...rest] = tidyName(name).split(" ")
  return { firstName, lastName: rest.join(" ") }
}
