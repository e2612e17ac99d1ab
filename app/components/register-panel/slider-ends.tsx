import { View, type TextStyle, type ViewStyle } from "react-native"

import { color, fontSize } from "@/theme"

import { Text } from "../text"

export interface SliderEndsProps {
  /** Under the slider's low end. */
  low: string
  /** Under its high end; none leaves that end bare. */
  high?: string
}

/** The words under the two ends of a registration step's slider. */
export function SliderEnds({ low, high }: SliderEndsProps) {
  return (
    <View style={$row}>
      <Text style={$end} text={low} />
      {high !== undefined ? <Text style={[$end, $right]} text={high} /> : null}
    </View>
  )
}

const $row: ViewStyle = {
  flexDirection: "row",
  justifyContent: "space-between",
}

const $end: TextStyle = {
  fontSize: fontSize.md,
  color: color.placeHolderColor,
}

const $right: TextStyle = {
  textAlign: "right",
}
