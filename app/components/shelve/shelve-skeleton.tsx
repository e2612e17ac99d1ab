/*
 * Draws a static placeholder whose pictures and text bars are sized from the window width, so they
 * follow a rotation or resize. It takes no props, and the whole tree is hidden from screen
 * readers.
 */
import { View, useWindowDimensions, type ViewStyle } from "react-native"

import { color, space } from "@/theme"

/** The shape of a shelf while it loads: title and "See All" bars, two pictures, text bars. */
export function ShelveSkeleton() {
  const { width } = useWindowDimensions()
  const pictureWidth = 0.78 * width
  // In a window 400 wide a picture is 312 wide and about 175 high (0.56 * 312 = 174.72).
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
        <View style={[$bar, { width: 125 }]} />
        <View style={[$bar, { width: 85 }]} />
      </View>
      <View style={$row}>
        <View style={[$picture, picture]} />
        <View style={[$picture, picture]} />
      </View>
      <View style={$row}>
        <View style={[$bar, { width: pictureWidth * 0.6 }]} />
      </View>
      <View style={$row}>
        <View style={[$bar, { width: pictureWidth * 0.9 }]} />
      </View>
    </View>
  )
}

/**
 * Two pictures alone take 1.56 window widths, so the second runs past the right edge; the hidden
 * overflow cuts it off there.
 */
const $shelf: ViewStyle = { marginTop: space.xxxl, overflow: "hidden" }
const $header: ViewStyle = {
  flexDirection: "row",
  justifyContent: "space-between",
  paddingHorizontal: space.xl,
  marginBottom: space.md,
}
const $row: ViewStyle = { flexDirection: "row", paddingLeft: space.xl, marginBottom: space.s10 }
const $bar: ViewStyle = { height: 20, borderRadius: 10, backgroundColor: color.skeletonBackground }
const $picture: ViewStyle = {
  borderRadius: 10,
  marginRight: space.xl,
  backgroundColor: color.skeletonBackground,
}
