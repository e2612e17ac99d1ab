/*
 * Draws a still placeholder whose sizes follow the window's width, so it is laid out again when
 * the window is resized or rotated. The whole tree is hidden from screen readers, since grey bars
 * have nothing to say.
 */
import { View, useWindowDimensions, type ViewStyle } from "react-native"

import { space, useAppTheme, type ThemedStyle } from "@/theme"

/** The shape of a shelf while it loads: title and "See All" bars, two pictures, text bars. */
export function ShelveSkeleton() {
  const { themed } = useAppTheme()
  const { width } = useWindowDimensions()
  // In a window 400 wide a picture is 312 by about 175; two of them make 624, so the second runs
  // off the right edge, as in a row that scrolls.
  const pictureWidth = 0.78 * width
  const picture: ViewStyle = { width: pictureWidth, height: 0.56 * pictureWidth }
  return (
    <View
      style={$shelf}
      testID="shelve-skeleton"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <View style={$header}>
        <View style={[themed($bar), { width: 125 }]} />
        <View style={[themed($bar), { width: 85 }]} />
      </View>
      <View style={$row}>
        <View style={[themed($picture), picture]} />
        <View style={[themed($picture), picture]} />
      </View>
      <View style={$row}>
        <View style={[themed($bar), { width: pictureWidth * 0.6 }]} />
      </View>
      <View style={$row}>
        <View style={[themed($bar), { width: pictureWidth * 0.9 }]} />
      </View>
    </View>
  )
}

/**
 * Clips the second picture where it passes the shelf's edge; without this it could widen the page
 * on the web.
 */
const $shelf: ViewStyle = { marginTop: space.xxxl, overflow: "hidden" }
const $header: ViewStyle = {
  flexDirection: "row",
  justifyContent: "space-between",
  paddingHorizontal: space.xl,
  marginBottom: space.md,
}
const $row: ViewStyle = { flexDirection: "row", paddingLeft: space.xl, marginBottom: space.s10 }
const $bar: ThemedStyle<ViewStyle> = ({ colors }) => ({
  height: 20,
  borderRadius: 10,
  backgroundColor: colors.skeletonBackground,
})
const $picture: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  borderRadius: 10,
  marginRight: spacing.xl,
  backgroundColor: colors.skeletonBackground,
})
