import type { TextStyle, ViewStyle } from "react-native"

import { color, fontSize, palette, space } from "@/theme"

const BASE_VIEW: ViewStyle = {
  paddingVertical: space.sm,
  paddingHorizontal: space.sm,
  borderRadius: 4,
  justifyContent: "center",
  alignItems: "center",
}

const BASE_TEXT: TextStyle = {
  paddingHorizontal: space.md,
}

/** The touchable's look for each button preset. */
export const viewPresets = {
  /** A filled violet button. */
  primary: { ...BASE_VIEW, backgroundColor: palette.violetDeep } as ViewStyle,
  /** A bare text link, aligned to the start. */
  link: {
    ...BASE_VIEW,
    paddingHorizontal: space.none,
    paddingVertical: space.none,
    alignItems: "flex-start",
  } as ViewStyle,
}

/** The label's look for each button preset. */
export const textPresets: Record<ButtonPresetNames, TextStyle> = {
  primary: { ...BASE_TEXT, fontSize: fontSize.micro, color: palette.white },
  link: {
    ...BASE_TEXT,
    paddingHorizontal: space.none,
    paddingVertical: space.none,
    color: color.text,
  },
}

export type ButtonPresetNames = keyof typeof viewPresets
