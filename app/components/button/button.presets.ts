import type { TextStyle, ViewStyle } from "react-native"

import { color, palette, spacing } from "@/theme"

const BASE_VIEW: ViewStyle = {
  paddingVertical: spacing[2],
  paddingHorizontal: spacing[2],
  borderRadius: 4,
  justifyContent: "center",
  alignItems: "center",
}

const BASE_TEXT: TextStyle = {
  paddingHorizontal: spacing[3],
}

/** The touchable's look for each button preset. */
export const viewPresets = {
  /** A filled violet button. */
  primary: { ...BASE_VIEW, backgroundColor: palette.violetDeep } as ViewStyle,
  /** A bare text link, aligned to the start. */
  link: {
    ...BASE_VIEW,
    paddingHorizontal: 0,
    paddingVertical: 0,
    alignItems: "flex-start",
  } as ViewStyle,
}

/** The label's look for each button preset. */
export const textPresets: Record<ButtonPresetNames, TextStyle> = {
  primary: { ...BASE_TEXT, fontSize: 9, color: palette.white },
  link: { ...BASE_TEXT, paddingHorizontal: 0, paddingVertical: 0, color: color.text },
}

export type ButtonPresetNames = keyof typeof viewPresets
