/**
 * Cuts the three Nunito faces the theme draws down to Latin and writes them as WOFF2 files for
 * the web build (app/theme/fonts/). Each TrueType face of @expo-google-fonts/nunito weighs about
 * 120 KiB; a Latin WOFF2 cut about 15 KiB. The phones keep loading the whole TrueType faces.
 *
 *   npx tsx scripts/webFonts.ts
 *
 * Run it again after updating @expo-google-fonts/nunito, and commit the written files.
 */
import fs from "node:fs"
import path from "node:path"

import { fontCodePoints } from "./iconFonts"
import { LATIN_UNICODE_RANGE } from "../app/theme/webFontFaces"

export const ROOT = path.resolve(__dirname, "..")
export const WEB_FONT_DIR = path.join(ROOT, "app", "theme", "fonts")
const SOURCE_DIR = path.join(ROOT, "node_modules", "@expo-google-fonts", "nunito")

/** The faces of the display family, by the name the theme gives them. */
export const WEB_FACES = ["Nunito_400Regular", "Nunito_700Bold", "Nunito_800ExtraBold"] as const

/** The ranges of `LATIN_UNICODE_RANGE` (the faces' CSS `unicode-range`), as code point pairs. */
export function latinRanges(range = LATIN_UNICODE_RANGE): [number, number][] {
  return range.split(",").map((part) => {
    const match = /^U\+([0-9A-F]{1,6})(?:-([0-9A-F]{1,6}))?$/i.exec(part.trim())
    if (!match?.[1]) throw new Error(`not a unicode range: "${part.trim()}"`)
    const from = Number.parseInt(match[1], 16)
    return [from, match[2] ? Number.parseInt(match[2], 16) : from]
  })
}

const LATIN_RANGES = latinRanges()

export function isLatin(code: number): boolean {
  return LATIN_RANGES.some(([from, to]) => code >= from && code <= to)
}

export function sourceFace(face: string): Buffer {
  const weight = face.split("_")[1] ?? ""
  return fs.readFileSync(path.join(SOURCE_DIR, weight, `${face}.ttf`))
}

/** The Latin code points the source face draws: what its cut must draw, and nothing more. */
export function latinCodePoints(face: string): number[] {
  return [...fontCodePoints(sourceFace(face))].filter(isLatin).sort((a, b) => a - b)
}

async function main() {
  const { default: subsetFont } = await import("subset-font")
  fs.mkdirSync(WEB_FONT_DIR, { recursive: true })
  for (const face of WEB_FACES) {
    const text = String.fromCodePoint(...latinCodePoints(face))
    const font = await subsetFont(sourceFace(face), text, { targetFormat: "woff2" })
    fs.writeFileSync(path.join(WEB_FONT_DIR, `${face}.woff2`), font)
    console.log(`${face}: ${font.length} bytes`)
  }
  console.log(`wrote ${path.relative(ROOT, WEB_FONT_DIR)}/`)
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  })
}
