import type { Ref } from "react"
import {
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from "react-native"

import { translate, type TxKeyPath } from "@/i18n"
import { color, space, typography, fontSize } from "@/theme"

import { Text } from "../text"

/** Container looks of a text field, by name. */
const textFieldPresets = {
  default: {} as ViewStyle,
}

export type TextFieldPresets = keyof typeof textFieldPresets

export interface TextFieldProps extends TextInputProps {
  /** Translation key of the placeholder; wins over `placeholder` unless its text is empty. */
  placeholderTx?: TxKeyPath
  placeholder?: string
  /** Translation key of the label above the field; wins over `label` unless its text is empty. */
  labelTx?: TxKeyPath
  label?: string
  /** Style of the container, after the preset. */
  style?: StyleProp<ViewStyle>
  /** Style of the input itself. */
  inputStyle?: StyleProp<TextStyle>
  preset?: TextFieldPresets
  ref?: Ref<TextInput>
}

/** A labelled single text input. Every other property (and `testID`) goes to the input. */
export function TextField(props: TextFieldProps) {
  const {
    placeholderTx,
    placeholder,
    labelTx,
    label,
    preset = "default",
    style: styleOverride,
    inputStyle: inputStyleOverride,
    ref,
    ...rest
  } = props

  const presetStyle = Object.prototype.hasOwnProperty.call(textFieldPresets, preset)
    ? textFieldPresets[preset]
    : textFieldPresets.default
  const shownPlaceholder = (placeholderTx && translate(placeholderTx)) || placeholder

  return (
    <View style={[$container, presetStyle, styleOverride]}>
      {labelTx || label ? <Text preset="fieldLabel" tx={labelTx} text={label} /> : null}
      <TextInput
        placeholder={shownPlaceholder}
        placeholderTextColor={color.placeHolderColor}
        underlineColorAndroid={color.transparent}
        {...rest}
        style={[$input, inputStyleOverride]}
        ref={ref}
      />
    </View>
  )
}

const $container: ViewStyle = {
  paddingVertical: space.md,
}

const $input: TextStyle = {
  fontFamily: typography.primary,
  color: color.text,
  minHeight: 44,
  fontSize: fontSize.lg,
  backgroundColor: color.background,
}
