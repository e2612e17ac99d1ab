import { View, type TextStyle, type ViewStyle } from "react-native"

import { useAppTheme, type ThemedStyle } from "@/theme"

import { Text } from "../text"

export interface SliderEndsProps {
  /** Under the slider's low end. */
  low: string
  /** Under its high end; none leaves that end bare. */
  high?: string
}

/** The words under the two ends of a registration step's slider. */
export function SliderEnds({ low, high }: SliderEndsProps) {
  const { themed } = useAppTheme()
  return (
    <View style={$row}>
      <Text style={themed($end)} text={low} />
      {high !== undefined ? <Text style={[themed($end), $right]} text={high} /> : null}
    </View>
  )
}

const $row: ViewStyle = {
  flexDirection: "row",
  justifyContent: "space-between",
}

const $end: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  fontSize: fontSize.md,
  color: colors.placeHolderColor,
})

const $right: TextStyle = {
  textAlign: "right",
}
