/*
 * Table tests of the text and layout helpers, weighted towards the edges: unit boundaries,
 * unusable numbers and absent text.
 */
import { capitalizeFirstCharacter, formatTime, isPortraitMode } from "./format"

describe("formatTime", () => {
  // Fractions are cut off, not rounded, so 59.9 stays "0:59". Minutes gain a leading zero only
  // behind hours: 3661 is 3600 + 60 + 1 and reads "1:01:01", while 125.7 reads "2:05".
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
  // A square window counts as portrait.
  test.each([
    [390, 844, true],
    [500, 500, true],
    [844, 390, false],
  ])("%p × %p gives %p", (width, height, portrait) => {
    expect(isPortraitMode(width, height)).toBe(portrait)
  })
})

describe("capitalizeFirstCharacter", () => {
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
