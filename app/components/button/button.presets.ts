import type { TextStyle, ViewStyle } from "react-native"

import { space, type ThemedStyle } from "@/theme"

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

/** The touchable's look for each button preset, for the current theme. */
export const viewPresets: Record<"primary" | "link", ThemedStyle<ViewStyle>> = {
  /** A filled violet button. */
  primary: ({ colors }) => ({ ...BASE_VIEW, backgroundColor: colors.primary }),
  /** A bare text link, aligned to the start. */
  link: () => ({
    ...BASE_VIEW,
    paddingHorizontal: space.none,
    paddingVertical: space.none,
    alignItems: "flex-start",
  }),
}

export type ButtonPresetNames = keyof typeof viewPresets

/** The label's look for each button preset, for the current theme. */
export const textPresets: Record<ButtonPresetNames, ThemedStyle<TextStyle>> = {
  primary: ({ colors, fontSize }) => ({
    ...BASE_TEXT,
    fontSize: fontSize.micro,
    color: colors.onPrimary,
  }),
  link: ({ colors }) => ({
    ...BASE_TEXT,
    paddingHorizontal: space.none,
    paddingVertical: space.none,
    color: colors.text,
  }),
}
