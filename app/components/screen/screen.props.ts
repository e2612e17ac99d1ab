import type { ReactNode } from "react"
import type { StatusBarStyle, StyleProp, ViewStyle } from "react-native"

import type { KeyboardOffsets, ScreenPresets } from "./screen.presets"

export interface ScreenProps {
  children?: ReactNode
  /** Merged after the inner preset style (the scroll content for "scroll"). */
  style?: StyleProp<ViewStyle>
  /** "fixed" (default) or "scroll"; anything else is fixed. */
  preset?: ScreenPresets
  /** Background of the outer container. */
  backgroundColor?: string
  /** Style of the status bar. Default "light-content". */
  statusBar?: StatusBarStyle
  /** Draws under the top inset instead of padding by it. */
  unsafe?: boolean
  /** Name of the keyboard offset. Default "none". */
  keyboardOffset?: KeyboardOffsets
  testID?: string
}
