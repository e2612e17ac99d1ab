import { TouchableOpacity } from "react-native"

import { useAppTheme } from "@/theme"

import { Text } from "../text"
import { textPresets, viewPresets } from "./button.presets"
import type { ButtonProps } from "./button.props"

/**
 * A touchable that dims while pressed, with a translated or plain label in the preset's look,
 * or with its own children. Every other property (`onPress`, `disabled`, `testID`, hit areas)
 * goes to the touchable.
 */
export function Button(props: ButtonProps) {
  const {
    preset = "primary",
    tx,
    text,
    style: styleOverride,
    textStyle: textStyleOverride,
    children,
    ...rest
  } = props

  const { themed } = useAppTheme()
  const known = Object.prototype.hasOwnProperty.call(viewPresets, preset)
  const viewStyle = known ? viewPresets[preset] : viewPresets.primary
  const textStyle = known ? textPresets[preset] : textPresets.primary

  const content = children || (
    <Text tx={tx} text={text} style={[themed(textStyle), textStyleOverride]} />
  )

  return (
    <TouchableOpacity
      accessibilityRole="button"
      {...rest}
      style={[themed(viewStyle), styleOverride]}
    >
      {content}
    </TouchableOpacity>
  )
}
