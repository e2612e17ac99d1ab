/*
 * Draws one tab per option in a row and reports presses by the option's own index. It holds no
 * selection: the caller passes `selectedIndex`, gets the pressed index through `onPress`, and must
 * pass a new `selectedIndex` for the highlight to move.
 */
import { Pressable, View, type StyleProp, type TextStyle, type ViewStyle } from "react-native"

import { textOnAccent, fontSize, space, useAppTheme } from "@/theme"

import { Text } from "../text"

export interface ChipOption {
  /**
   * Identifies the chip in selection, in `onPress`, as the React key and in the test id, so it
   * must be unique among the options.
   */
  index: number
  title: string
}

export interface ChipProps {
  options: readonly ChipOption[]
  selectedIndex: number
  /** Background of the selected chip. */
  selectedColor: string
  /** Called with the chip's index, also when it is the selected one. */
  onPress: (index: number) => void
  style?: StyleProp<ViewStyle>
  testID?: string
}

/** The segment switch of a list screen: a row of rounded chips, one of them selected. */
export function Chip(props: ChipProps) {
  const { theme } = useAppTheme()
  const { options, selectedIndex, selectedColor, onPress, style, testID = "chip" } = props
  return (
    <View role="tablist" style={[$row, style]} testID={testID}>
      {options.map((option) => {
        // Compares the option's own index, not its place in the array; when no option matches, no
        // chip is highlighted.
        const selected = option.index === selectedIndex
        return (
          <Pressable
            key={option.index}
            role="tab"
            aria-selected={selected}
            accessibilityState={{ selected }}
            accessibilityLabel={option.title}
            onPress={() => onPress(option.index)}
            style={[$chip, { backgroundColor: selected ? selectedColor : theme.colors.background }]}
            testID={`${testID}-${option.index}`}
          >
            <Text
              style={[
                $label,
                {
                  color: selected
                    ? textOnAccent(selectedColor, theme.colors)
                    : theme.colors.textTint,
                },
              ]}
              text={option.title}
            />
          </Pressable>
        )
      })}
    </View>
  )
}

const $row: ViewStyle = {
  flexDirection: "row",
  paddingHorizontal: space.xl,
  marginVertical: space.s10,
}
/**
 * The radius is half the minimum height (44 / 2 = 22), which gives a chip of that height fully
 * round ends.
 */
const $chip: ViewStyle = {
  paddingHorizontal: space.s18,
  minHeight: 44,
  minWidth: 44,
  borderRadius: 22,
  justifyContent: "center",
  marginRight: space.s10,
}
const $label: TextStyle = { fontSize: fontSize.base }
