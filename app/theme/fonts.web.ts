import { Asset } from "expo-asset"
import type { FontSource } from "expo-font"

import { NUNITO_FACE_WEIGHTS, typography, type nunitoFaces } from "./typography"
import { DISPLAY_FONTS_STYLE_ID, displayFontFaceRules } from "./webFontFaces"

/**
 * The web's Nunito faces: Latin cuts as WOFF2 (about 16 KiB each against 120 KiB for a whole
 * TrueType face), written by scripts/webFonts.ts.
 */
export const nunitoWebFaces: Record<keyof typeof nunitoFaces, number> = {
  Nunito_400Regular: require("./fonts/Nunito_400Regular.woff2"),
  Nunito_700Bold: require("./fonts/Nunito_700Bold.woff2"),
  Nunito_800ExtraBold: require("./fonts/Nunito_800ExtraBold.woff2"),
}

/**
 * Adds the display family's rules to the page once. An exported page already holds them under
 * the same id, with the regular face preloaded.
 */
export function registerDisplayFonts(doc: Document = document): void {
  if (doc.getElementById(DISPLAY_FONTS_STYLE_ID)) return
  const style = doc.createElement("style")
  style.id = DISPLAY_FONTS_STYLE_ID
  style.textContent = displayFontFaceRules(
    typography.secondary,
    Object.entries(NUNITO_FACE_WEIGHTS).map(([weight, face]) => ({
      weight: Number(weight),
      url: Asset.fromModule(nunitoWebFaces[face]).uri,
    })),
  )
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
