import {
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native"

import { color, space } from "@/theme"

import { GeneralIcon } from "../icon"
import { Text } from "../text"

export interface CheckboxProps {
  /** "checked" fills the box; "unchecked" shows only its outline. */
  status: "checked" | "unchecked"
  onPress?: () => void
  disabled?: boolean
  /** Colour of the box when checked. Default the primary colour. */
  color?: string
  /** Colour of the outline when unchecked. Default the dim colour. */
  uncheckedColor?: string
  style?: StyleProp<ViewStyle>
  /** The box's accessible name: the text of its label. */
  accessibilityLabel?: string
  /** A label drawn after the box; pressing it presses the box (one target, and its name). */
  label?: string
  labelStyle?: StyleProp<TextStyle>
  testID?: string
}

/** An Android-style square checkbox. */
export function Checkbox(props: CheckboxProps) {
  const {
    status,
    onPress,
    disabled,
    color: checkedColor = color.primary,
    uncheckedColor = color.dim,
    style,
    accessibilityLabel = props.label,
    label,
    labelStyle,
    testID,
  } = props
  const checked = status === "checked"
  return (
    <TouchableOpacity
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      onPress={onPress}
      disabled={disabled}
      style={[$touch, label !== undefined && $labelled, style]}
      testID={testID}
    >
      <View
        style={[
          $box,
          checked
            ? { backgroundColor: checkedColor, borderColor: checkedColor }
            : { borderColor: uncheckedColor },
          disabled && $disabled,
        ]}
      >
        {checked && <GeneralIcon name="check" size={13} color={color.palette.white} />}
      </View>
      {label !== undefined ? <Text style={[$label, labelStyle]} text={label} /> : null}
    </TouchableOpacity>
  )
}

// 18 + 2 × 13 = a 44-point target around the drawn box.
const $touch: ViewStyle = {
  padding: space.s13,
}

const $labelled: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
}

const $label: TextStyle = {
  marginLeft: space.sm,
}

const $box: ViewStyle = {
  width: 18,
  height: 18,
  borderRadius: 2,
  borderWidth: 2,
  alignItems: "center",
  justifyContent: "center",
}

const $disabled: ViewStyle = {
  opacity: 0.4,
}
