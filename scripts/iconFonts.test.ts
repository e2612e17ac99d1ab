/*
 * Compares the committed glyph maps and cut fonts with what the lists in ICON_SETS call for. The
 * expected maps are built afresh from the icon package, so a list changed without running the
 * script again fails here. Nothing is written.
 */
import fs from "node:fs"
import path from "node:path"

import { FONT_DIR, fontCodePoints, glyphMapOf, ICON_SETS, sourceFont } from "./iconFonts"
import * as glyphMaps from "../app/components/icon/glyph-maps"

const committedMaps = glyphMaps as unknown as Record<string, Record<string, number> | string>

describe.each(ICON_SETS.map((set) => [set.name, set] as const))("the %s icon font", (_, set) => {
  const prefix = set.name.toUpperCase()

  test("its glyph map is the list's names with the icon set's own code points", () => {
    expect(committedMaps[`${prefix}_GLYPHS`]).toEqual(glyphMapOf(set))
    expect(committedMaps[`${prefix}_FONT_FAMILY`]).toBe(set.fontFamily)
  })

  test("its font file draws exactly the glyphs of the map", () => {
    const font = fs.readFileSync(path.join(FONT_DIR, `${set.name}.ttf`))
    const codes = Object.values(glyphMapOf(set))
    // The set holds a code point once, so two names sharing one would fail here. Both sides sort
    // as strings, which is enough for comparing.
    expect([...fontCodePoints(font)].sort()).toEqual([...codes].sort())
  })
})

test("the character map reader sees every glyph of a whole icon font", () => {
  // Guards the check above: a reader that saw nothing would pass no cut font.
  const whole = fontCodePoints(sourceFont("Ionicons"))
  expect(whole.size).toBeGreaterThan(1000)
  expect(whole.has(0xf1e1)).toBe(true)
})
