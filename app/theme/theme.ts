import { darkColors, lightColors } from "./colors"
import { fontSize, layout, space } from "./scales"
import { timing } from "./timing"
import type { Theme, ThemeContextName } from "./types"
import { typography } from "./typography"

/** The largest the text grows, whatever the parent's choice and the device's font scale. */
export const MAX_TEXT_SCALE = 2

/** The type scale grown by `scale` (held between 1 and `MAX_TEXT_SCALE`), in whole pixels. */
export function scaledFontSizes(scale: number): Theme["fontSize"] {
  const factor = clampTextScale(scale)
  return Object.fromEntries(
    Object.entries(fontSize).map(([name, size]) => [name, Math.round(size * factor)]),
  ) as Theme["fontSize"]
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
    fontSize: scaledFontSizes(scale),
    textScale: scale,
    typography,
    timing,
    layout,
    isDark: context === "dark",
  }
}

export const lightTheme: Theme = buildTheme("light")
export const darkTheme: Theme = buildTheme("dark")
