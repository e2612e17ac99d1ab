import { Pressable, View, type TextStyle, type ViewStyle } from "react-native"

import { useAppTheme, type ThemedStyle } from "@/theme"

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
  const { theme, themed } = useAppTheme()
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={() => handleItemOnPress(index)}
        style={({ pressed }) => [themed($row), pressed && themed($pressed)]}
        testID={testID}
      >
        <View style={$iconColumn}>
          <GeneralIcon name={icon} size={16} color={theme.colors.textTint} />
        </View>
        <Text style={themed($title)} text={title} />
      </Pressable>
      {index === 0 && (
        <View style={themed($divider)} testID={testID ? `${testID}-divider` : undefined} />
      )}
    </View>
  )
}

const $row: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  // Grows with a large text size.
  minHeight: 50,
  paddingVertical: spacing.xxs,
  flexDirection: "row",
  alignItems: "center",
  paddingHorizontal: spacing.xl,
  backgroundColor: colors.background,
})

const $pressed: ThemedStyle<ViewStyle> = ({ colors }) => ({
  backgroundColor: colors.dimmer,
})

const $iconColumn: ViewStyle = {
  width: 25,
}

const $title: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  fontSize: fontSize.s15,
  color: colors.textTint,
})

const $divider: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  height: 1,
  marginLeft: spacing.s60,
  backgroundColor: colors.dividerColor,
})
