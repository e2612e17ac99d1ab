import type { TextStyle } from "react-native"

import { color, typography, fontSize } from "@/theme"

/** Body text: the body face in the text colour at size 16. */
const BASE: TextStyle = {
  fontFamily: typography.primary,
  color: color.text,
  fontSize: fontSize.base,
}

/** Display text: the display face in the text colour, size left to the preset. */
const BASE_DISPLAY: TextStyle = {
  fontFamily: typography.secondary,
  color: color.text,
}

/** The looks a `Text` can take, by name. */
export const presets = {
  /** Body text; what every `Text` is unless told otherwise. */
  default: BASE,
  bold: { ...BASE, fontWeight: "bold" } as TextStyle,
  /** Large bold headings in the display face. */
  header: { ...BASE_DISPLAY, fontSize: fontSize.xxl, fontWeight: "bold" } as TextStyle,
  /** The label above a form field. */
  fieldLabel: { ...BASE, fontSize: fontSize.sm, color: color.dim } as TextStyle,
  /** Small dimmed text. */
  secondary: { ...BASE, fontSize: fontSize.micro, color: color.dim } as TextStyle,
}

export type TextPresets = keyof typeof presets
