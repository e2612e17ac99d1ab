import { Pressable, View, type StyleProp, type TextStyle, type ViewStyle } from "react-native"

import { space, useAppTheme, textOnAccent } from "@/theme"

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

/** The web key event a focused control hears. */
export interface KeyEvent {
  nativeEvent: { key?: string; repeat?: boolean }
  preventDefault?: () => void
}

/** True for the Space bar (which browsers name " ", older ones "Spacebar"). */
export function isSpaceKey(key: string | undefined): boolean {
  return key === " " || key === "Spacebar"
}

/**
 * An Android-style square checkbox. Enter and Space both toggle it from the keyboard (the
 * browser's own checkbox takes Space; a pressable element hears only Enter by itself).
 */
export function Checkbox(props: CheckboxProps) {
  const { theme } = useAppTheme()
  const {
    status,
    onPress,
    disabled,
    color: checkedColor = theme.colors.primary,
    uncheckedColor = theme.colors.dim,
    style,
    accessibilityLabel = props.label,
    label,
    labelStyle,
    testID,
  } = props
  const checked = status === "checked"
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      onPress={onPress}
      disabled={disabled}
      style={({ pressed }) => [
        $touch,
        label !== undefined && $labelled,
        style,
        pressed && $pressed,
      ]}
      testID={testID}
      {...({
        onKeyDown: (event: KeyEvent) => {
          if (!isSpaceKey(event.nativeEvent.key)) return
          // Space would scroll the page otherwise.
          event.preventDefault?.()
          if (!disabled && !event.nativeEvent.repeat) onPress?.()
        },
      } as object)}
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
        {checked && (
          <GeneralIcon name="check" size={13} color={textOnAccent(checkedColor, theme.colors)} />
        )}
      </View>
      {label !== undefined ? <Text style={[$label, labelStyle]} text={label} /> : null}
    </Pressable>
  )
}

// 18 + 2 × 13 = a 44-point target around the drawn box.
const $touch: ViewStyle = {
  padding: space.s13,
}

const $pressed: ViewStyle = {
  opacity: 0.2,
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
