/*
 * Checks how `DateType` turns values into dates and dates back into text. Acceptance depends only
 * on whether a value has a text form, not on whether that text is a date, so invalid dates are a
 * normal result here. The snapshot tests follow a value through saving and restoring.
 */
import { getSnapshot, types } from "mobx-state-tree"

import { errorReporter } from "@/services/errorReporter"

import { DateType } from "./DateType"
import { createRecord } from "./helpers/createRecord"

const Holder = types.model("Holder", { when: types.maybe(DateType) })

beforeEach(() => errorReporter.clear())

describe("DateType", () => {
  test.each([
    ["an ISO text", "2024-05-01T10:00:00.000Z", "2024-05-01T10:00:00.000Z"],
    ["another date text", "Wed May 01 2024 10:00:00 GMT+0000", "2024-05-01T10:00:00.000Z"],
    ["a number of milliseconds", 0, "1970-01-01T00:00:00.000Z"],
    ["a Date", new Date(Date.UTC(2024, 4, 1, 10)), "2024-05-01T10:00:00.000Z"],
  ])("%s is accepted as that date-time", (_name, value, iso) => {
    const holder = Holder.create({ when: value as never })
    expect(holder.when).toBeInstanceOf(Date)
    expect(holder.when!.toISOString()).toBe(iso)
  })

  // `true` becomes the text "true" and the object "[object Object]". Neither parses, so each gives
  // a `Date` whose time is NaN.
  test.each([["not a date"], [""], [true], [{ seconds: 5 }]])(
    "%p has a text form, so it is accepted as an invalid date",
    (value) => {
      const result = createRecord(Holder, { when: value })
      if (!result.ok) throw new Error(result.error)
      expect(Number.isNaN(result.value.when!.getTime())).toBe(true)
      expect(errorReporter.breadcrumbs).toHaveLength(0)
    },
  )

  test.each([
    ["null", null, "Unable to cast null to Date object."],
    [
      "an object without a text form",
      Object.create(null),
      "Unable to cast [object Object] to Date object.",
    ],
  ])("%s is refused with a DateParse breadcrumb", (_name, value, message) => {
    // An object without a prototype has no `toString`, so converting it throws, and the type
    // treats that like null.
    const result = createRecord(DateType, value)
    expect(result).toEqual({ ok: false, error: expect.stringContaining(message) })
    expect(errorReporter.breadcrumbs).toContainEqual(
      expect.objectContaining({ category: "DateParse", message, level: "info" }),
    )
  })

  test("a restored snapshot keeps a saved date-time as its text", () => {
    const made = Holder.create({ when: new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)) })
    const stored = JSON.parse(JSON.stringify(getSnapshot(made)))
    expect(stored).toEqual({ when: "2024-01-02T03:04:05.006Z" })

    // The text each date was read from is remembered, so even "garbage" and a non-ISO date come
    // back letter for letter.
    for (const text of ["2024-01-02T03:04:05.006Z", "Tue Jan 02 2024", "garbage", ""]) {
      const restored = Holder.create({ when: text })
      expect(getSnapshot(restored)).toEqual({ when: text })
    }
  })

  test("a date made invalid in the app is saved as invalid, and restores as such", () => {
    // This date was read from no text, and `toISOString` would throw on it, so it is written as
    // "Invalid Date".
    const made = Holder.create({ when: new Date(NaN) })
    const saved = getSnapshot(made).when
    expect(saved).toBe("Invalid Date")
    expect(Number.isNaN(Holder.create({ when: saved }).when!.getTime())).toBe(true)
  })
})
