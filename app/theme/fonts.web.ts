import { Asset } from "expo-asset"
import type { FontSource } from "expo-font"

import { NUNITO_FACE_WEIGHTS, nunitoFaces, typography } from "./typography"

const STYLE_ID = "kindara-fonts"

/**
 * The `@font-face` rules of the display family: every Nunito face under the one family name,
 * told apart by weight, shown with a fallback face until it has downloaded ("swap").
 */
export function displayFontFaceRules(uriOf: (source: number) => string): string {
  return Object.entries(NUNITO_FACE_WEIGHTS)
    .map(([weight, face]) => {
      const src = JSON.stringify(uriOf(nunitoFaces[face]))
      return (
        `@font-face{font-family:${JSON.stringify(typography.secondary)};src:url(${src});` +
        `font-weight:${weight};font-style:normal;font-display:swap}`
      )
    })
    .join("\n")
}

/** Adds the display family's rules to the page once. */
export function registerDisplayFonts(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return
  const style = doc.createElement("style")
  style.id = STYLE_ID
  style.textContent = displayFontFaceRules((source) => Asset.fromModule(source).uri)
  doc.head.appendChild(style)
}

/**
 * On the web nothing waits for a font: the display family is registered with the page, which
 * downloads a face only when some text on screen uses it and shows that text in a fallback face
 * meanwhile. Each icon font loads the first time one of its icons is drawn.
 */
export function useAppFonts(_otherFonts: Record<string, FontSource> = {}): boolean {
  if (typeof document !== "undefined") registerDisplayFonts()
  return true
}
