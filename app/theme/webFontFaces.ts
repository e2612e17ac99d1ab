/**
 * The characters the web's cut display faces draw, as their CSS `unicode-range`: the Latin block
 * as web font services cut it (Basic Latin and Latin-1, the dotless i, the French ligatures, the
 * modifier letters and combining marks Latin text uses, general punctuation with the curly quotes,
 * dashes and ellipsis, the euro and trade mark signs, a few arrows and maths signs, the byte order
 * mark and the replacement character). scripts/webFonts.ts cuts the faces to exactly these.
 */
export const LATIN_UNICODE_RANGE =
  "U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, " +
  "U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD"

/** The id of the page's style element holding the display family's `@font-face` rules. */
export const DISPLAY_FONTS_STYLE_ID = "kindara-fonts"

/**
 * The `@font-face` rules of the display family: every face under the one family name, told
 * apart by weight, shown with a fallback face until it has downloaded ("swap"). Text outside the
 * Latin block draws in the fallback face.
 */
export function displayFontFaceRules(
  family: string,
  faces: readonly { weight: number; url: string }[],
): string {
  return faces
    .map(
      ({ weight, url }) =>
        `@font-face{font-family:${JSON.stringify(family)};` +
        `src:url(${JSON.stringify(url)}) format("woff2");font-weight:${weight};` +
        `font-style:normal;font-display:swap;unicode-range:${LATIN_UNICODE_RANGE}}`,
    )
    .join("\n")
}
