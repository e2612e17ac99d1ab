import type { TextStyle } from "react-native"

import { darkColors, lightColors } from "./colors"
import type { ThemeContextName } from "./colors"
import { fontSize, layout, space } from "./scales"
import { timing } from "./timing"
import type { Theme } from "./types"
import { typography } from "./typography"

/** The largest the text grows, whatever the parent's choice and the device's font scale. */
export const MAX_TEXT_SCALE = 2

/**
 * A text style grown by the parent's text size: its size and line height (16 when it gives no
 * size, the platform's default), in whole pixels. Every text of the app is drawn through this.
 */
export function scaleTextStyle(style: TextStyle, scale: number): TextStyle {
  const factor = clampTextScale(scale)
  if (factor === 1) return style
  const grown: TextStyle = {
    ...style,
    fontSize: Math.round((style.fontSize ?? fontSize.base) * factor),
  }
  if (typeof style.lineHeight === "number") grown.lineHeight = Math.round(style.lineHeight * factor)
  return grown
}

/**
 * How far the device's own font scale may grow text on top of the parent's choice, so that the
 * two together stay within `MAX_TEXT_SCALE`.
 */
export function maxDeviceFontScale(scale: number): number {
  return MAX_TEXT_SCALE / clampTextScale(scale)
}

/** A text scale held between 1 and the cap; anything not a number is 1. */
export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1
  return Math.min(MAX_TEXT_SCALE, Math.max(1, scale))
}

/** The theme for a look and a text scale. */
export function buildTheme(context: ThemeContextName, textScale = 1): Theme {
  const scale = clampTextScale(textScale)
  return {
    colors: context === "dark" ? darkColors : lightColors,
    spacing: space,
    fontSize,
    textScale: scale,
    typography,
    timing,
    layout,
    isDark: context === "dark",
  }
}

export const lightTheme: Theme = buildTheme("light")
export const darkTheme: Theme = buildTheme("dark")
