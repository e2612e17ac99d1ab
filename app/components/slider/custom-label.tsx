import { View, type TextStyle, type ViewStyle } from "react-native"

import { useAppTheme, type ThemedStyle } from "@/theme"

import { Text } from "../text"

export interface CustomLabelProps {
  /** The handle's value. */
  value: number
}

/** The ends of the age scale, whose labels say it themselves. */
const UNLABELLED = new Set([1, 12])

/**
 * The value under a slider handle, 63 below the track. Nothing for a value that is not a finite
 * number, nor for 1 and 12.
 */
export function CustomLabel({ value }: CustomLabelProps) {
  const { themed } = useAppTheme()
  if (!Number.isFinite(value)) return null
  return (
    <View style={$label} pointerEvents="none" testID="slider-label">
      <Text style={themed($text)} text={UNLABELLED.has(value) ? "" : String(value)} />
    </View>
  )
}

const $label: ViewStyle = {
  position: "absolute",
  top: 4,
  left: -40 / 7 - 10,
  width: 40,
}

const $text: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  fontSize: fontSize.md,
  color: colors.placeHolderColor,
  textAlign: "center",
})
