/*
 * Looks up a key in the icon table and draws its picture inside a view that takes the container
 * style and the test id.
 */
import { Image, type ImageStyle, View } from "react-native"

import type { IconProps } from "./icon.props"
import { icons } from "./icons"

/** One image of the icon table, scaled to fit its box and optionally tinted. */
export function Icon(props: IconProps) {
  const { icon, style, containerStyle, color, testID } = props
  // Own keys only, since an inherited name such as "constructor" would hand the image a function.
  const source =
    icon !== undefined && Object.prototype.hasOwnProperty.call(icons, icon)
      ? icons[icon]
      : undefined
  return (
    <View style={containerStyle} testID={testID}>
      <Image
        source={source}
        resizeMode="contain"
        style={[$image, style, color !== undefined && { tintColor: color }]}
        testID={testID ? `${testID}-image` : undefined}
      />
    </View>
  )
}

const $image: ImageStyle = { resizeMode: "contain" }
