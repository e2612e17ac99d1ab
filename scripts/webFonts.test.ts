/*
 * Holds the WOFF2 cuts on disk against the whole source faces, and checks the range parsing and
 * the Latin test that decide what a cut contains. The cuts are not made here, so they must be
 * written by scripts/webFonts.ts first.
 */
import fs from "node:fs"
import path from "node:path"

import { decompress } from "wawoff2"

import { fontCodePoints } from "./iconFonts"
import {
  isLatin,
  latinCodePoints,
  sourceFace,
  latinRanges,
  WEB_FACES,
  WEB_FONT_DIR,
} from "./webFonts"

describe.each(WEB_FACES.map((face) => [face]))("the web cut of %s", (face) => {
  test("is a WOFF2 file drawing exactly the Latin characters of the whole face", async () => {
    const cut = fs.readFileSync(path.join(WEB_FONT_DIR, `${face}.woff2`))
    expect(cut.toString("latin1", 0, 4)).toBe("wOF2")
    // Sorted by number to match latinCodePoints; the default sort compares as text and would put
    // 100 before 65.
    const drawn = [...fontCodePoints(Buffer.from(await decompress(cut)))].sort((a, b) => a - b)
    expect(drawn).toEqual(latinCodePoints(face))
    // Letters a parent's name or a French or Spanish text needs are in it.
    for (const char of "aZ9éñçßœ’“”–…€") expect(drawn).toContain(char.codePointAt(0))
  })
})

test("the whole faces draw more than Latin, so that the cut has something to leave out", () => {
  const whole = fontCodePoints(sourceFace("Nunito_400Regular"))
  expect([...whole].filter((code) => !isLatin(code)).length).toBeGreaterThan(100)
  expect(whole.has(0x0416)).toBe(true) // Cyrillic Zhe
})

// 0xff ends a range and 0x100 lies just past it, while 0x153 is Latin through a range of its own.
test.each([
  [0x41, true],
  [0xff, true],
  [0x100, false],
  [0x153, true],
  [0x2026, true],
  [0x20ac, true],
  [0x0416, false],
])("U+%s is Latin: %s", (code, latin) => {
  expect(isLatin(code)).toBe(latin)
})

test.each([
  ["U+0041", [[0x41, 0x41]]],
  [
    "U+0000-00FF, U+2026",
    [
      [0, 0xff],
      [0x2026, 0x2026],
    ],
  ],
  ["u+20ac-20AD", [[0x20ac, 0x20ad]]],
])("the range %s reads as %j", (range, pairs) => {
  expect(latinRanges(range)).toEqual(pairs)
})

// Without a comma, "U+0041 U+0042" stays one part, and the pattern has to match a part whole.
test.each(["", "U+", "0041", "U+0041-", "U+GGGG", "U+0041 U+0042"])(
  "%j is not read as a range",
  (range) => {
    expect(() => latinRanges(range)).toThrow(/not a unicode range/)
  },
)
