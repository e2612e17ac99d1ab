/*
 * Draws grey placeholder blocks sized from the window's width, so they follow a resize or
 * rotation. The whole group is hidden from screen readers, with separate props for iOS, Android
 * and the web.
 */
import { View, useWindowDimensions, type ViewStyle } from "react-native"

import { space, useAppTheme, type ThemedStyle } from "@/theme"

/** The shape of a vertical list's tile while it loads: a picture and three text lines. */
export function ListSkeleton() {
  const { themed } = useAppTheme()
  const { width } = useWindowDimensions()
  // The 5% padding on each side leaves this 90%: in a window 400 wide, the blocks are 360 wide and
  // the picture 201.6 high.
  const listWidth = 0.9 * width
  return (
    <View
      style={$root}
      testID="list-skeleton"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <View style={[themed($block), { width: listWidth, height: 0.56 * listWidth }]} />
      <View style={[themed($line), { width: 150 }]} />
      <View style={[themed($line), { width: listWidth }]} />
      <View style={[themed($line), { width: 110 }]} />
    </View>
  )
}

const $root: ViewStyle = { alignItems: "flex-start", paddingHorizontal: "5%", marginTop: space.xl }
const $block: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  borderRadius: 10,
  backgroundColor: colors.skeletonBackground,
  marginBottom: spacing.s10,
})
const $line: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  height: 22,
  borderRadius: 10,
  backgroundColor: colors.skeletonBackground,
  marginBottom: spacing.sm,
})
