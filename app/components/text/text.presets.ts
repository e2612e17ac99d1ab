import type { TextStyle } from "react-native"

import type { ThemedStyle } from "@/theme"

/** Body text: the body face in the text colour at size 16. */
const $base: ThemedStyle<TextStyle> = ({ colors, typography, fontSize }) => ({
  fontFamily: typography.primary,
  color: colors.text,
  fontSize: fontSize.base,
})

/** Display text: the display face in the text colour, size left to the preset. */
const $baseDisplay: ThemedStyle<TextStyle> = ({ colors, typography }) => ({
  fontFamily: typography.secondary,
  color: colors.text,
})

/** The looks a `Text` can take, by name, for the current theme. */
export const presets: Record<
  "default" | "bold" | "header" | "fieldLabel" | "secondary",
  ThemedStyle<TextStyle>
> = {
  /** Body text; what every `Text` is unless told otherwise. */
  default: $base,
  bold: (theme) => ({ ...$base(theme), fontWeight: "bold" }),
  /** Large bold headings in the display face. */
  header: (theme) => ({
    ...$baseDisplay(theme),
    fontSize: theme.fontSize.xxl,
    fontWeight: "bold",
  }),
  /** The label above a form field. */
  fieldLabel: (theme) => ({
    ...$base(theme),
    fontSize: theme.fontSize.sm,
    color: theme.colors.dim,
  }),
  /** Small dimmed text. */
  secondary: (theme) => ({
    ...$base(theme),
    fontSize: theme.fontSize.micro,
    color: theme.colors.dim,
  }),
}

export type TextPresets = keyof typeof presets
