import type { ReactNode } from "react"
import type { StyleProp, TextStyle, TouchableOpacityProps, ViewStyle } from "react-native"

import type { TxKeyPath } from "@/i18n"

import type { ButtonPresetNames } from "./button.presets"

export interface ButtonProps extends TouchableOpacityProps {
  /** Translation key of the label. */
  tx?: TxKeyPath
  /** Label text, when `tx` gives none. */
  text?: string
  /** Merged after the view preset. */
  style?: StyleProp<ViewStyle>
  /** Merged after the text preset; not used with `children`. */
  textStyle?: StyleProp<TextStyle>
  /** One of the button presets; an unknown name looks like "primary". */
  preset?: ButtonPresetNames
  /** Content instead of the label. */
  children?: ReactNode
}
