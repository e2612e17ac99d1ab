/*
 * Two pressable ways into search that share one set of props and keep no state: a press goes
 * straight to the caller's `onPress`, which decides what opens. Both hide the glyph from screen
 * readers and take their accessible name from `label`. The caller's `style` is merged after the
 * themed one, so it wins where both set a property.
 */
import { Pressable, View, type StyleProp, type TextStyle, type ViewStyle } from "react-native"

import { useAppTheme, type ThemedStyle } from "@/theme"

import { Text } from "../text"
import { SearchGlyph } from "./search-glyph"

/**
 * `label` is drawn only by the field-shaped button; on the round one it is heard but not seen, so
 * it must still say what the button does.
 */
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
  const { theme, themed } = useAppTheme()
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[themed($field), style]}
      testID={testID}
    >
      <SearchGlyph color={theme.colors.textTint} size={18} />
      <Text style={themed($fieldText)} text={label} numberOfLines={1} />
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
  const { theme, themed } = useAppTheme()
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[themed($iconButton), style]}
      testID={testID}
    >
      <View style={themed($iconBacking)}>
        <SearchGlyph color={theme.colors.primary} size={20} />
      </View>
    </Pressable>
  )
}

/**
 * A minimum height, not a fixed one, lets the field grow with large text; radius 22 gives fully
 * round ends up to a height of 44.
 */
const $field: ThemedStyle<ViewStyle> = ({ colors, spacing, layout }) => ({
  flexDirection: "row",
  alignItems: "center",
  minHeight: layout.minTarget,
  marginHorizontal: spacing.xl,
  marginTop: spacing.md,
  paddingHorizontal: spacing.lg,
  borderRadius: 22,
  borderWidth: 1,
  borderColor: colors.borderColor,
  backgroundColor: colors.background,
})
/**
 * Takes the width the glyph leaves, so a long label is cut to its one line instead of running past
 * the border.
 */
const $fieldText: ThemedStyle<TextStyle> = ({ colors, spacing, fontSize }) => ({
  flex: 1,
  marginLeft: spacing.s10,
  fontSize: fontSize.base,
  color: colors.textTint,
})
const $iconButton: ThemedStyle<ViewStyle> = ({ layout }) => ({
  minWidth: layout.minTarget,
  minHeight: layout.minTarget,
  alignItems: "center",
  justifyContent: "center",
})
/**
 * The drawn circle, half of 40 as its radius; the pressable around it sets the touch target
 * separately.
 */
const $iconBacking: ThemedStyle<ViewStyle> = ({ colors }) => ({
  width: 40,
  height: 40,
  borderRadius: 20,
  alignItems: "center",
  justifyContent: "center",
  backgroundColor: colors.background,
})
