import type { StyleProp } from "react-native"

import type { Colors } from "./colors"
import type { fontSize, layout, space } from "./scales"
import type { timing } from "./timing"
import type { typography } from "./typography"

/** The two looks of the app. */
export type ThemeContextName = "light" | "dark"

/** What the parent chose in Settings: follow the device, or one look always. */
export type ThemePreference = "system" | ThemeContextName

export interface Theme {
  /** The colours by their role, for this look. */
  colors: Colors
  /** The distances scale. */
  spacing: typeof space
  /** The text sizes, already grown by the parent's text size. */
  fontSize: { readonly [K in keyof typeof fontSize]: number }
  /** How much the text sizes are grown (1 at the default size). */
  textScale: number
  typography: typeof typography
  timing: typeof timing
  layout: typeof layout
  isDark: boolean
}

/** A style worked out from the theme: one per named constant at the bottom of a file. */
export type ThemedStyle<T> = (theme: Theme) => T

/** Themed styles and plain styles mixed, flattened in order by `themed`. */
export type ThemedStyleArray<T> = (
  ThemedStyle<T> | StyleProp<T> | (StyleProp<T> | ThemedStyle<T>)[]
)[]

/** Turns a themed style (or a mix with plain ones) into the style for the current theme. */
export type ThemedFn = <T>(styleOrStyleFn: ThemedStyle<T> | StyleProp<T> | ThemedStyleArray<T>) => T
