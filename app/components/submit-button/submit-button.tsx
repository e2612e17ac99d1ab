import { ActivityIndicator, type StyleProp, type TextStyle, type ViewStyle } from "react-native"

import { space, useAppTheme, type ThemedStyle, layout } from "@/theme"

import { Button } from "../button"
import { Text } from "../text"

export interface SubmitButtonProps {
  text: string
  onPress: () => void
  /** Pressable only when true. */
  enabled: boolean
  /** Drawn in the primary colour when true, the lighter one otherwise. Default `enabled`. */
  highlighted?: boolean
  /** A running submission: a large spinner replaces the label. */
  submitting?: boolean
  style?: StyleProp<ViewStyle>
  textStyle?: StyleProp<TextStyle>
  testID?: string
}

/** The full-width, fully rounded submit button of the forms, 44 high. */
export function SubmitButton(props: SubmitButtonProps) {
  const { theme, themed } = useAppTheme()
  const { text, onPress, enabled, highlighted = enabled, submitting = false, style } = props
  const disabled = !enabled || submitting
  return (
    <Button
      preset="primary"
      accessibilityLabel={text}
      accessibilityState={{ disabled, busy: submitting }}
      disabled={disabled}
      onPress={onPress}
      style={[
        $button,
        { backgroundColor: highlighted ? theme.colors.primary : theme.colors.primaryLighter },
        style,
      ]}
      testID={props.testID}
    >
      {submitting ? (
        // The button keeps its name and reads as busy: the spinner is only drawn.
        <ActivityIndicator size="large" color={theme.colors.background} aria-hidden />
      ) : (
        <Text
          style={[themed($label), props.textStyle, !highlighted && themed($labelDimmed)]}
          text={text}
        />
      )}
    </Button>
  )
}

// The full width of a phone; on a tablet or a wide window no wider than a readable form, centred.
// At least 44 high, growing with a large text size instead of cutting its label.
const $button: ViewStyle = {
  minHeight: 44,
  borderRadius: 22,
  paddingVertical: space.xxs,
  alignSelf: "center",
  width: "100%",
  maxWidth: layout.controlMaxWidth,
}

const $label: ThemedStyle<TextStyle> = ({ colors, fontSize, typography }) => ({
  fontSize: fontSize.lg,
  lineHeight: 21,
  color: colors.onPrimary,
  fontFamily: typography.primary,
})

// A button that cannot be pressed yet is drawn solid and pale, its label still readable.
const $labelDimmed: ThemedStyle<TextStyle> = ({ colors }) => ({ color: colors.disabledText })
