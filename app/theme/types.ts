import type { StyleProp } from "react-native"

import type { Colors, ThemeContextName } from "./colors"
import type { fontSize, layout, space } from "./scales"
import type { timing } from "./timing"
import type { typography } from "./typography"

/** What the parent chose in Settings: follow the device, or one look always. */
export type ThemePreference = "system" | ThemeContextName

export interface Theme {
  /** The colours by their role, for this look. */
  colors: Colors
  /** The distances scale. */
  spacing: typeof space
  /** The type scale; the app's text element grows it by `textScale` as it draws. */
  fontSize: typeof fontSize
  /** How much the parent's text size grows all text (1 at the default size, at most 2). */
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
