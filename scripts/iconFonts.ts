/**
 * Cuts the three icon fonts down to the glyphs the app draws, and writes their glyph maps.
 *
 *   npx tsx scripts/iconFonts.ts
 *
 * The whole fonts of @expo/vector-icons weigh close to 2 MB and their glyph maps (every name of
 * every set) almost 400 KiB of JavaScript; the app draws a few dozen glyphs. So the app ships
 * its own three small fonts, made here from the package's font files, and a map of just the
 * names below with their code points (app/components/icon/glyph-maps.ts).
 *
 * To draw a new glyph: add its name to the list of its set below (the names are the package's
 * own, as shown in its icon directory), run this script, and commit the changed map and fonts.
 * A name the set does not have stops the script.
 */
import fs from "node:fs"
import path from "node:path"

export const ROOT = path.resolve(__dirname, "..")
const VENDOR = path.join(
  ROOT,
  "node_modules",
  "@expo",
  "vector-icons",
  "build",
  "vendor",
  "react-native-vector-icons",
)
export const ICON_DIR = path.join(ROOT, "app", "components", "icon")
export const FONT_DIR = path.join(ICON_DIR, "fonts")
export const MAP_FILE = path.join(ICON_DIR, "glyph-maps.ts")

export interface IconSet {
  /** The app's name for the set; also the font file's name. */
  name: "general" | "outline" | "material"
  /** The family the font is registered under. */
  fontFamily: string
  /** The package's set it is cut from. */
  source: string
  glyphs: readonly string[]
}

export const ICON_SETS: readonly IconSet[] = [
  {
    name: "general",
    fontFamily: "kindara-general",
    source: "FontAwesome",
    glyphs: [
      "bell",
      "bullseye",
      "check",
      "check-circle",
      "chevron-left",
      "chevron-right",
      "download",
      "key",
      "link",
      "lock",
      "pause-circle",
      "play-circle",
      "question-circle",
      "repeat",
      "star",
      "star-o",
      "times",
      "trash",
      "undo",
      "user-circle",
      "users",
    ],
  },
  {
    name: "outline",
    fontFamily: "kindara-outline",
    source: "Ionicons",
    glyphs: [
      "chatbubble-ellipses-outline",
      "checkmark-circle-outline",
      "chevron-back",
      "chevron-forward",
      "close",
      "information-circle",
      "pause-circle",
      "play-circle",
      "radio-button-off",
      "radio-button-on",
      "share-social-outline",
      "star",
      "star-outline",
    ],
  },
  {
    name: "material",
    fontFamily: "kindara-material",
    source: "MaterialCommunityIcons",
    glyphs: [
      "check-circle",
      "chevron-down-circle-outline",
      "chevron-up-circle-outline",
      "file-pdf-box",
      "pause-circle",
      "play-circle",
      "repeat",
      "undo",
    ],
  },
]

/** The package's whole glyph map of a set: name to code point. */
export function sourceGlyphMap(source: string): Record<string, number> {
  const file = path.join(VENDOR, "glyphmaps", `${source}.json`)
  return JSON.parse(fs.readFileSync(file, "utf8")) as Record<string, number>
}

export function sourceFont(source: string): Buffer {
  return fs.readFileSync(path.join(VENDOR, "Fonts", `${source}.ttf`))
}

/** The glyph map of a set's listed names; throws on a name the set does not have. */
export function glyphMapOf(set: IconSet): Record<string, number> {
  const all = sourceGlyphMap(set.source)
  const unknown = set.glyphs.filter((name) => typeof all[name] !== "number")
  if (unknown.length > 0) {
    throw new Error(`${set.source} has no glyph named ${unknown.map((n) => `"${n}"`).join(", ")}`)
  }
  return Object.fromEntries([...set.glyphs].sort().map((name) => [name, all[name] as number]))
}

/**
 * The code points a TrueType font maps to glyphs, read from its character map (formats 4 and
 * 12, the ones these fonts carry).
 */
export function fontCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4)
  let cmap = -1
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16
    if (font.toString("latin1", record, record + 4) === "cmap") {
      cmap = font.readUInt32BE(record + 8)
    }
  }
  if (cmap < 0) throw new Error("the font has no character map")
  const points = new Set<number>()
  const subtables = font.readUInt16BE(cmap + 2)
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4)
    const format = font.readUInt16BE(at)
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2
      const ends = at + 14
      const starts = ends + segments * 2 + 2
      const deltas = starts + segments * 2
      const offsets = deltas + segments * 2
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2)
        const start = font.readUInt16BE(starts + s * 2)
        const delta = font.readInt16BE(deltas + s * 2)
        const offset = font.readUInt16BE(offsets + s * 2)
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number
          if (offset === 0) glyph = (c + delta) & 0xffff
          else {
            const index = offsets + s * 2 + offset + (c - start) * 2
            const raw = font.readUInt16BE(index)
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff
          }
          if (glyph !== 0) points.add(c)
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12)
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12
        const start = font.readUInt32BE(group)
        const end = font.readUInt32BE(group + 4)
        for (let c = start; c <= end; c++) points.add(c)
      }
    }
  }
  return points
}

function mapSource(maps: { set: IconSet; map: Record<string, number> }[]): string {
  const lines = [
    "// Written by scripts/iconFonts.ts from its lists of glyphs; do not edit by hand.",
    "// To draw another glyph, add its name there and run `npx tsx scripts/iconFonts.ts`.",
    "",
  ]
  for (const { set, map } of maps) {
    const constant = `${set.name.toUpperCase()}_GLYPHS`
    lines.push(
      `/** The ${set.name} icon font (cut from ${set.source}): glyph name to code point. */`,
    )
    lines.push(`export const ${constant} = {`)
    for (const [name, code] of Object.entries(map))
      lines.push(`  ${JSON.stringify(name)}: ${code},`)
    lines.push("} as const", "")
    lines.push(
      `export const ${set.name.toUpperCase()}_FONT_FAMILY = ${JSON.stringify(set.fontFamily)}`,
    )
    lines.push("")
  }
  return lines.join("\n")
}

async function main() {
  // Loaded here, not at the top: the tests read this module's lists without them.
  const { default: subsetFont } = await import("subset-font")
  const prettier = await import("prettier")
  fs.mkdirSync(FONT_DIR, { recursive: true })
  const maps: { set: IconSet; map: Record<string, number> }[] = []
  for (const set of ICON_SETS) {
    const map = glyphMapOf(set)
    const text = Object.values(map)
      .map((code) => String.fromCodePoint(code))
      .join("")
    const font = await subsetFont(sourceFont(set.source), text, { targetFormat: "truetype" })
    const covered = fontCodePoints(font)
    const missing = Object.entries(map).filter(([, code]) => !covered.has(code))
    if (missing.length > 0) {
      throw new Error(`the cut ${set.source} lacks ${missing.map(([n]) => n).join(", ")}`)
    }
    fs.writeFileSync(path.join(FONT_DIR, `${set.name}.ttf`), font)
    maps.push({ set, map })
    console.log(`${set.name}: ${Object.keys(map).length} glyphs, ${font.length} bytes`)
  }
  const options = await prettier.resolveConfig(MAP_FILE)
  fs.writeFileSync(
    MAP_FILE,
    await prettier.format(mapSource(maps), { ...options, filepath: MAP_FILE }),
  )
  console.log(`wrote ${path.relative(ROOT, MAP_FILE)} and ${path.relative(ROOT, FONT_DIR)}/`)
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  })
}
