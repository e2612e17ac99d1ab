import { View, useWindowDimensions, type ViewStyle } from "react-native"

import { color } from "@/theme"

/** The shape of a shelf while it loads: title and "See All" bars, two pictures, text bars. */
export function ShelveSkeleton() {
  const { width } = useWindowDimensions()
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

const $shelf: ViewStyle = { marginTop: 30, overflow: "hidden" }
const $header: ViewStyle = {
  flexDirection: "row",
  justifyContent: "space-between",
  paddingHorizontal: 20,
  marginBottom: 12,
}
const $row: ViewStyle = { flexDirection: "row", paddingLeft: 20, marginBottom: 10 }
const $bar: ViewStyle = { height: 20, borderRadius: 10, backgroundColor: color.skeletonBackground }
const $picture: ViewStyle = {
  borderRadius: 10,
  marginRight: 20,
  backgroundColor: color.skeletonBackground,
}
