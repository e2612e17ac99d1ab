import type { TranslateOptions } from "i18n-js"
import type { ReactNode } from "react"
import type { StyleProp, TextProps as RNTextProps, TextStyle } from "react-native"

import type { TxKeyPath } from "@/i18n"

import type { TextPresets } from "./text.presets"

export interface TextProps extends RNTextProps {
  /** Children, shown when neither `tx` nor `text` gives a text. */
  children?: ReactNode
  /** Translation key; its text wins over `text` and `children` unless it is empty. */
  tx?: TxKeyPath
  /** Values for the key's placeholders. */
  txOptions?: TranslateOptions
  /** Text shown when `tx` gives none. */
  text?: string
  /** Merged after the preset. */
  style?: StyleProp<TextStyle>
  /** One of the text presets; an unknown name looks like "default". */
  preset?: TextPresets
}
