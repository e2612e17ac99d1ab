import type { ViewStyle } from "react-native"

import type { Theme } from "@/theme"

/** Vertical offsets for the keyboard-avoiding container, by name. */
export const offsets = {
  none: 0,
}

export type KeyboardOffsets = keyof typeof offsets

/** Outer and inner styles of the two screen variants, for the current theme. */
export const presetsFor = (colors: Theme["colors"]) => ({
  /** Content that does not scroll: fills the window from the top. */
  fixed: {
    outer: {
      backgroundColor: colors.background,
      flex: 1,
      height: "100%",
    } as ViewStyle,
    inner: {
      justifyContent: "flex-start",
      alignItems: "stretch",
      height: "100%",
      width: "100%",
    } as ViewStyle,
  },
  /** Content in a vertical scroll view. */
  scroll: {
    outer: {
      backgroundColor: colors.background,
      flex: 1,
      height: "100%",
    } as ViewStyle,
    inner: { justifyContent: "flex-start", alignItems: "stretch" } as ViewStyle,
  },
})

export type ScreenPresets = keyof ReturnType<typeof presetsFor>

/** Only "scroll" scrolls; an absent, empty or unknown preset is fixed. */
export function isNonScrolling(preset?: string): boolean {
  return preset !== "scroll"
}
