import { View, type TextStyle, type ViewStyle } from "react-native"

import { color, fontSize } from "@/theme"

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
  if (!Number.isFinite(value)) return null
  return (
    <View style={$label} pointerEvents="none" testID="slider-label">
      <Text style={$text} text={UNLABELLED.has(value) ? "" : String(value)} />
    </View>
  )
}

const $label: ViewStyle = {
  position: "absolute",
  top: 4,
  left: -40 / 7 - 10,
  width: 40,
}

const $text: TextStyle = {
  fontSize: fontSize.md,
  color: color.placeHolderColor,
  textAlign: "center",
}
