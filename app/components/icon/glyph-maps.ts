// Written by scripts/iconFonts.ts from its lists of glyphs; do not edit by hand.
// To draw another glyph, add its name there and run `npx tsx scripts/iconFonts.ts`.

/** The general icon font (cut from FontAwesome): glyph name to code point. */
export const GENERAL_GLYPHS = {
  bell: 61683,
  bullseye: 61760,
  check: 61452,
  "check-circle": 61528,
  "chevron-left": 61523,
  "chevron-right": 61524,
  download: 61465,
  key: 61572,
  link: 61633,
  lock: 61475,
  "pause-circle": 62091,
  "play-circle": 61764,
  "question-circle": 61529,
  repeat: 61470,
  star: 61445,
  "star-o": 61446,
  times: 61453,
  trash: 61944,
  undo: 61666,
  "user-circle": 62141,
  users: 61632,
} as const

export const GENERAL_FONT_FAMILY = "kindara-general"

/** The outline icon font (cut from Ionicons): glyph name to code point. */
export const OUTLINE_GLYPHS = {
  "chatbubble-ellipses-outline": 61971,
  "checkmark-circle-outline": 61983,
  "chevron-back": 61993,
  "chevron-forward": 62011,
  close: 62026,
  "information-circle": 62360,
  "pause-circle": 62612,
  "play-circle": 62669,
  "radio-button-off": 62720,
  "radio-button-on": 62723,
  "share-social-outline": 62837,
  star: 62869,
  "star-outline": 62873,
} as const

export const OUTLINE_FONT_FAMILY = "kindara-outline"

/** The material icon font (cut from MaterialCommunityIcons): glyph name to code point. */
export const MATERIAL_GLYPHS = {
  "check-circle": 984544,
  "chevron-down-circle-outline": 985895,
  "chevron-up-circle-outline": 985901,
  "file-pdf-box": 983590,
  "pause-circle": 984037,
  "play-circle": 984076,
  repeat: 984150,
  undo: 984396,
} as const

export const MATERIAL_FONT_FAMILY = "kindara-material"
