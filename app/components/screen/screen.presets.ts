import type { ViewStyle } from "react-native"

import { color } from "@/theme"

/** Vertical offsets for the keyboard-avoiding container, by name. */
export const offsets = {
  none: 0,
}

export type KeyboardOffsets = keyof typeof offsets

/** Outer and inner styles of the two screen variants. */
export const presets = {
  /** Content that does not scroll: fills the window from the top. */
  fixed: {
    outer: {
      backgroundColor: color.background,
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
      backgroundColor: color.background,
      flex: 1,
      height: "100%",
    } as ViewStyle,
    inner: { justifyContent: "flex-start", alignItems: "stretch" } as ViewStyle,
  },
}

export type ScreenPresets = keyof typeof presets

/** Only "scroll" scrolls; an absent, empty or unknown preset is fixed. */
export function isNonScrolling(preset?: string): boolean {
  return preset !== "scroll"
}
