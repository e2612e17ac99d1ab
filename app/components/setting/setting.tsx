import { Pressable, View, type TextStyle, type ViewStyle } from "react-native"

import { color, fontSize, space } from "@/theme"

import { GeneralIcon, type GeneralIconName } from "../icon"
import { Text } from "../text"

export interface SettingProps {
  title: string
  /** A solid glyph of the general icon font. */
  icon: GeneralIconName
  /** 0: a row with a divider below it; 1: the last row of its section, without one. */
  index: 0 | 1
  /** Called with the row's `index`. */
  handleItemOnPress: (index: 0 | 1) => void
  testID?: string
}

/** One full-width row of the settings list: an icon, a title, and a press highlight. */
export function Setting({ title, icon, index, handleItemOnPress, testID }: SettingProps) {
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={() => handleItemOnPress(index)}
        style={({ pressed }) => [$row, pressed && $pressed]}
        testID={testID}
      >
        <View style={$iconColumn}>
          <GeneralIcon name={icon} size={16} color={color.textTint} />
        </View>
        <Text style={$title} text={title} />
      </Pressable>
      {index === 0 && <View style={$divider} testID={testID ? `${testID}-divider` : undefined} />}
    </View>
  )
}

const $row: ViewStyle = {
  height: 50,
  flexDirection: "row",
  alignItems: "center",
  paddingHorizontal: space.xl,
  backgroundColor: color.background,
}

const $pressed: ViewStyle = {
  backgroundColor: color.palette.lighterGrey,
}

const $iconColumn: ViewStyle = {
  width: 25,
}

const $title: TextStyle = {
  fontSize: fontSize.s15,
  color: color.textTint,
}

const $divider: ViewStyle = {
  height: 1,
  marginLeft: space.s60,
  backgroundColor: color.dividerColor,
}
