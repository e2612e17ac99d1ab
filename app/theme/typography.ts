import { Nunito_400Regular } from "@expo-google-fonts/nunito/400Regular"
import { Nunito_700Bold } from "@expo-google-fonts/nunito/700Bold"
import { Nunito_800ExtraBold } from "@expo-google-fonts/nunito/800ExtraBold"
import { Platform, type TextStyle } from "react-native"

/**
 * The Nunito faces of the display family, by face name: only the weights the screens draw
 * (regular, bold and extra bold). A weight in between is drawn in the nearest of them.
 */
export const nunitoFaces = {
  Nunito_400Regular,
  Nunito_700Bold,
  Nunito_800ExtraBold,
}

/**
 * Font files the phones load at start-up with expo-font (`useAppFonts`): the Nunito faces of the
 * display family (the app root adds the icon fonts of its components). The web build loads none
 * of them up front: its text shows at once in a fallback face while a Nunito face downloads.
 */
export const customFontsToLoad = {
  ...nunitoFaces,
}

/** The font families. */
export const typography = {
  /** The body face. */
  primary: Platform.select({ ios: "Arial", android: "Roboto", default: "Arial" }),
  /** The display face: titles, headings and the buttons of the onboarding screens. */
  secondary: "Nunito",
  /** Fixed-width text. */
  code: Platform.select({ ios: "Courier", android: "monospace", default: "monospace" }),
} as const

/** The loaded Nunito face for each weight, by weight number. */
export const NUNITO_FACE_WEIGHTS: Record<number, keyof typeof nunitoFaces> = {
  400: "Nunito_400Regular",
  700: "Nunito_700Bold",
  800: "Nunito_800ExtraBold",
}

const WEIGHT_NAMES: Record<string, number> = {
  normal: 400,
  regular: 400,
  bold: 700,
  thin: 100,
  ultralight: 200,
  light: 300,
  medium: 500,
  semibold: 600,
  heavy: 800,
  black: 900,
}

function weightNumber(weight: TextStyle["fontWeight"]): number {
  if (weight === undefined || weight === null) return 400
  if (typeof weight === "number") return weight
  return WEIGHT_NAMES[weight] ?? (Number.parseInt(weight, 10) || 400)
}

/** The name of the loaded Nunito face nearest to a weight. */
function nunitoFace(weight: TextStyle["fontWeight"]): string {
  const wanted = weightNumber(weight)
  const loaded = Object.keys(NUNITO_FACE_WEIGHTS).map(Number)
  const nearest = loaded.reduce((best, w) =>
    Math.abs(w - wanted) < Math.abs(best - wanted) ? w : best,
  )
  return NUNITO_FACE_WEIGHTS[nearest] ?? "Nunito_400Regular"
}

/**
 * What the web build draws the display family in: the Nunito faces, registered under one family
 * by weight (`useAppFonts`), then the system's faces while a face downloads or where it fails.
 */
const WEB_DISPLAY_FONT_STACK = 'Nunito, "Helvetica Neue", Helvetica, Arial, sans-serif'

/**
 * Turns a flat text style that asks for the display family at some weight into one that names
 * the loaded face for that weight. On the phones custom fonts come as one family per face, and
 * asking a bold face for bold again makes some platforms thicken it a second time, so the weight
 * is dropped. On the web the faces share one family and the browser picks the face by weight,
 * with a fallback face until it has downloaded, so the weight stays.
 * Every other family is left to the system, which picks its own faces by weight.
 */
export function resolveFontFace(
  style: TextStyle,
  platform: typeof Platform.OS = Platform.OS,
): TextStyle {
  if (style.fontFamily !== typography.secondary) return style
  if (platform === "web") return { ...style, fontFamily: WEB_DISPLAY_FONT_STACK }
  const { fontWeight, ...rest } = style
  return { ...rest, fontFamily: nunitoFace(fontWeight) }
}
