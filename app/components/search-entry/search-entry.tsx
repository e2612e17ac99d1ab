import { Pressable, View, type StyleProp, type TextStyle, type ViewStyle } from "react-native"

import { color, fontSize, layout, space } from "@/theme"

import { Text } from "../text"
import { SearchGlyph } from "./search-glyph"

export interface SearchEntryProps {
  /** What the control is called, and the text it shows. */
  label: string
  onPress: () => void
  style?: StyleProp<ViewStyle>
  testID?: string
}

/**
 * The way into search at the top of a list: it looks like a search field and opens the search
 * screen, where the parent types.
 */
export function SearchFieldButton({
  label,
  onPress,
  style,
  testID = "search-entry",
}: SearchEntryProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[$field, style]}
      testID={testID}
    >
      <SearchGlyph color={color.textTint} size={18} />
      <Text style={$fieldText} text={label} numberOfLines={1} />
    </Pressable>
  )
}

/** A round search button for a header. */
export function SearchIconButton({
  label,
  onPress,
  style,
  testID = "search-button",
}: SearchEntryProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[$iconButton, style]}
      testID={testID}
    >
      <View style={$iconBacking}>
        <SearchGlyph color={color.primary} size={20} />
      </View>
    </Pressable>
  )
}

const $field: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  minHeight: layout.minTarget,
  marginHorizontal: space.xl,
  marginTop: space.md,
  paddingHorizontal: space.lg,
  borderRadius: 22,
  borderWidth: 1,
  borderColor: color.borderColor,
  backgroundColor: color.background,
}
const $fieldText: TextStyle = {
  flex: 1,
  marginLeft: space.s10,
  fontSize: fontSize.base,
  color: color.textTint,
}
const $iconButton: ViewStyle = {
  minWidth: layout.minTarget,
  minHeight: layout.minTarget,
  alignItems: "center",
  justifyContent: "center",
}
const $iconBacking: ViewStyle = {
  width: 40,
  height: 40,
  borderRadius: 20,
  alignItems: "center",
  justifyContent: "center",
  backgroundColor: color.background,
}
