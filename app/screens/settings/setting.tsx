/*
 * Draws a settings row that reports its own `index` when pressed. It keeps no state: the caller
 * supplies the texts and the handler, and `index` also decides whether a divider follows.
 */
import { Pressable, View, type TextStyle, type ViewStyle } from "react-native"

import { GeneralIcon, type GeneralIconName } from "@/components/icon"
import { Text } from "@/components/text"
import { color } from "@/theme"

export interface SettingProps {
  title: string
  icon: GeneralIconName
  /** 0: a row with a divider under it; 1: the last row of its section. */
  index: number
  /**
   * Gets the row's `index` back, so rows that share an index cannot be told apart by it and need
   * handlers of their own.
   */
  handleItemOnPress: (index: number) => void
}

/** One row of the settings list: an icon and a title. */
export function Setting({ title, icon, index, handleItemOnPress }: SettingProps) {
  // The divider sits outside the `Pressable`, so it neither reacts to a press nor takes the
  // pressed colour.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={() => handleItemOnPress(index)}
        style={({ pressed }) => [$row, pressed && $pressed]}
      >
        <View style={$icon}>
          <GeneralIcon name={icon} size={16} color={color.textTint} />
        </View>
        <Text style={$title} text={title} />
      </Pressable>
      {index === 0 ? <View style={$divider} testID="setting-divider" /> : null}
    </View>
  )
}

const $row: ViewStyle = {
  height: 50,
  flexDirection: "row",
  alignItems: "center",
  paddingHorizontal: 20,
  backgroundColor: color.background,
}

const $pressed: ViewStyle = {
  backgroundColor: "#EEEEEE",
}

/**
 * A fixed width makes the titles start at the same place however wide the icon is.
 */
const $icon: ViewStyle = {
  width: 25,
}

const $title: TextStyle = {
  fontSize: 15,
  color: color.text,
}

const $divider: ViewStyle = {
  height: 1,
  marginLeft: 60,
  backgroundColor: color.dividerColor,
}
