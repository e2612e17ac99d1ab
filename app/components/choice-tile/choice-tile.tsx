import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from "react-native"

import { fontSize, useAppTheme } from "@/theme"
import { choiceButtonProps } from "@/utils/a11y"

import { Text } from "../text"

export interface ChoiceTileProps {
  /** The tile's text, also its accessible name. */
  label: string
  /** Drawn filled in the primary colour, and read as pressed. */
  selected: boolean
  onPress: () => void
  /** The tile's size and place, given by the caller: at least 44 high and wide. */
  style?: StyleProp<ViewStyle>
}

/** A rounded tile with a text that is one choice of several: filled when chosen. */
export function ChoiceTile({ label, selected, onPress, style }: ChoiceTileProps) {
  const { theme } = useAppTheme()
  return (
    <Pressable
      {...choiceButtonProps(selected)}
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        $tile,
        style,
        { backgroundColor: selected ? theme.colors.primary : theme.colors.dimmer },
      ]}
    >
      <Text
        style={[
          $label,
          { color: selected ? theme.colors.onPrimary : theme.colors.placeHolderColor },
        ]}
        text={label}
      />
    </Pressable>
  )
}

const $tile: ViewStyle = {
  borderRadius: 4,
  alignItems: "center",
  justifyContent: "center",
}

const $label: TextStyle = {
  fontSize: fontSize.sm,
  textAlign: "center",
}
