/*
 * Pins how raw counts become whole numbers: one table of inputs runs through both readers, which
 * differ only where the input is no count.
 */
import { unreadCountOf, wholeNumberOf } from "./messages"

describe("an unread count is read as a whole number", () => {
  test.each<[unknown, number | undefined]>([
    ["3", 3],
    [3, 3],
    ["2.5", 2],
    [2.5, 2],
    ["3.7", 3],
    [" 4 ", 4],
    ["0.9", 0],
    [".5", 0],
    ["+2", 2],
    [undefined, 0],
    [null, 0],
    ["", 0],
    ["-1", undefined],
    [-0.5, undefined],
    ["1e309", undefined],
    ["1e3", undefined],
    ["0x10", undefined],
    ["3 apples", undefined],
    ["lots", undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ["99999999999999999999", undefined],
    [true, undefined],
    [{ count: 3 }, undefined],
  ])("%j gives %j", (value, count) => {
    // For "2.5" both give 2; for "-1" this reader gives undefined and the other 0.
    expect(unreadCountOf(value)).toBe(count)
    // Where a count must be a number, what is no count is 0.
    expect(wholeNumberOf(value)).toBe(count ?? 0)
  })
})
