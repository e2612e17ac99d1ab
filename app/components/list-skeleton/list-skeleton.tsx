/*
 * Draws a motionless placeholder whose picture block and full-length text line scale with the
 * window's width, while the other two lines keep fixed widths. Screen readers pass over it.
 */
import { View, useWindowDimensions, type ViewStyle } from "react-native"

import { color, space } from "@/theme"

/** The shape of a vertical list's tile while it loads: a picture and three text lines. */
export function ListSkeleton() {
  const { width } = useWindowDimensions()
  // On a window 400 wide this gives 360, with a picture 201.6 high; the root's 5% padding takes 20
  // on each side, so both fit exactly in a parent as wide as the window.
  const listWidth = 0.9 * width
  return (
    <View
      style={$root}
      testID="list-skeleton"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <View style={[$block, { width: listWidth, height: 0.56 * listWidth }]} />
      <View style={[$line, { width: 150 }]} />
      <View style={[$line, { width: listWidth }]} />
      <View style={[$line, { width: 110 }]} />
    </View>
  )
}

const $root: ViewStyle = { alignItems: "flex-start", paddingHorizontal: "5%", marginTop: space.xl }
const $block: ViewStyle = {
  borderRadius: 10,
  backgroundColor: color.skeletonBackground,
  marginBottom: space.s10,
}
const $line: ViewStyle = {
  height: 22,
  borderRadius: 10,
  backgroundColor: color.skeletonBackground,
  marginBottom: space.sm,
}
