/*
 * Tables of inputs and exact expected results pin the pure formatting helpers, one test per row,
 * with boundary and unusable values beside ordinary ones.
 */
import { capitalizeFirstCharacter, formatBytes, formatTime, isPortraitMode } from "./format"

describe("formatTime", () => {
  // Fractions are floored, so 59.9 stays "0:59" instead of rolling over to a minute; minutes get a
  // leading zero only once hours show.
  test.each([
    [125.7, "2:05"],
    [5, "0:05"],
    [59.9, "0:59"],
    [60, "1:00"],
    [600, "10:00"],
    [3599, "59:59"],
    [3600, "1:00:00"],
    [3661, "1:01:01"],
    [36000 + 540 + 9, "10:09:09"],
    [0, "0:00"],
    // An audio track that has not loaded yet reports NaN; nothing here should read "NaN".
    [Number.NaN, "0:00"],
    [-3, "0:00"],
    [Number.POSITIVE_INFINITY, "0:00"],
  ])("%p seconds read %p", (seconds, text) => {
    expect(formatTime(seconds)).toBe(text)
  })
})

describe("isPortraitMode", () => {
  // The square row settles the tie: equal sides count as portrait.
  test.each([
    [390, 844, true],
    [500, 500, true],
    [844, 390, false],
  ])("%p × %p gives %p", (width, height, portrait) => {
    expect(isPortraitMode(width, height)).toBe(portrait)
  })
})

describe("capitalizeFirstCharacter", () => {
  // "élodie" fails if upper-casing handles ASCII letters only.
  test.each([
    ["sam", "Sam"],
    ["Sam", "Sam"],
    ["élodie", "Élodie"],
    ["a", "A"],
    ["", ""],
    [undefined, ""],
    [null, ""],
  ])("%p gives %p", (text, result) => {
    expect(capitalizeFirstCharacter(text)).toBe(result)
  })
})

describe("formatBytes", () => {
  // 9_960 is 9.96 KB, keeps one decimal and rounds to 10, printed without ".0"; 999_999 rounds to
  // 1000 KB, so it moves up a unit.
  test.each([
    [0, "0 B"],
    [999, "999 B"],
    [1000, "1 KB"],
    [4019, "4 KB"],
    [9_960, "10 KB"],
    [12_500_000, "13 MB"],
    [1_250_000, "1.3 MB"],
    [999_999, "1 MB"],
    [3_200_000_000, "3.2 GB"],
    [-5, "0 B"],
    [Number.NaN, "0 B"],
    [Number.POSITIVE_INFINITY, "0 B"],
  ])("%p bytes read %p", (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text)
  })
})
