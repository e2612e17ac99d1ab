import { FontAwesome, Ionicons, MaterialCommunityIcons } from "@expo/vector-icons"
import {
  Nunito_300Light,
  Nunito_400Regular,
  Nunito_500Medium,
  Nunito_600SemiBold,
  Nunito_700Bold,
  Nunito_800ExtraBold,
} from "@expo-google-fonts/nunito"
import { Platform, type TextStyle } from "react-native"

/**
 * Font files loaded at start-up with expo-font's `useFonts(customFontsToLoad)`: the Nunito faces
 * of the display family and the three icon fonts.
 */
export const customFontsToLoad = {
  Nunito_300Light,
  Nunito_400Regular,
  Nunito_500Medium,
  Nunito_600SemiBold,
  Nunito_700Bold,
  Nunito_800ExtraBold,
  ...FontAwesome.font,
  ...Ionicons.font,
  ...MaterialCommunityIcons.font,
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
const NUNITO_FACES: Record<number, keyof typeof customFontsToLoad> = {
  300: "Nunito_300Light",
  400: "Nunito_400Regular",
  500: "Nunito_500Medium",
  600: "Nunito_600SemiBold",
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
export function nunitoFace(weight: TextStyle["fontWeight"]): string {
  const wanted = weightNumber(weight)
  const loaded = Object.keys(NUNITO_FACES).map(Number)
  const nearest = loaded.reduce((best, w) =>
    Math.abs(w - wanted) < Math.abs(best - wanted) ? w : best,
  )
  return NUNITO_FACES[nearest] ?? "Nunito_400Regular"
}

/**
 * Turns a flat text style that asks for the display family at some weight into one that names
 * the loaded face for that weight. Custom fonts come as one family per face, and asking a bold
 * face for bold again makes some platforms thicken it a second time, so the weight is dropped.
 * Every other family is left to the system, which picks its own faces by weight.
 */
export function resolveFontFace(style: TextStyle): TextStyle {
  if (style.fontFamily !== typography.secondary) return style
  const { fontWeight, ...rest } = style
  return { ...rest, fontFamily: nunitoFace(fontWeight) }
}
