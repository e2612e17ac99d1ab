import { types } from "mobx-state-tree"

import { logInfo } from "@/utils"

/**
 * The text a value turns into when written into a message, or undefined when it has none
 * (null, undefined, or an object whose conversion fails).
 */
function textForm(value: unknown): string | undefined {
  if (value === null || value === undefined || typeof value === "symbol") return undefined
  try {
    return String(value)
  } catch {
    return undefined
  }
}

function describe(value: unknown): string {
  const text = textForm(value)
  if (text !== undefined) return text
  if (value === null) return "null"
  if (value === undefined) return "undefined"
  try {
    return Object.prototype.toString.call(value)
  } catch {
    return "value"
  }
}

// The text each date was read from, so a restored snapshot writes back exactly what it held.
const sourceText = new WeakMap<Date, string>()

function toDate(value: unknown): Date {
  if (typeof value === "number") return new Date(value)
  const text = textForm(value) ?? ""
  const date = new Date(text)
  if (typeof value === "string") sourceText.set(date, value)
  return date
}

function toText(value: Date): string {
  if (!(value instanceof Date)) return textForm(value) ?? ""
  const source = sourceText.get(value)
  if (source !== undefined) return source
  return Number.isNaN(value.getTime()) ? String(value) : value.toISOString()
}

/**
 * The date-time of the state tree. It is a `Date` in the tree and a text in snapshots (ISO 8601
 * for dates made in the app; a date read from a snapshot writes back the text it was read from).
 * Any value with a text form is accepted (a text that is no date reads as an invalid date; a
 * number counts milliseconds since the epoch); a value without one is refused and noted under
 * "DateParse".
 */
export const DateType = types.custom<string, Date>({
  name: "DateType",
  fromSnapshot(value: string) {
    return toDate(value)
  },
  toSnapshot(value: Date) {
    return toText(value)
  },
  isTargetType(value: unknown): boolean {
    return value instanceof Date
  },
  getValidationMessage(value: unknown): string {
    if (textForm(value) !== undefined) return ""
    const message = `Unable to cast ${describe(value)} to Date object.`
    logInfo("DateParse", message)
    return message
  },
})
