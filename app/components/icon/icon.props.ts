import type { ImageStyle, StyleProp, ViewStyle } from "react-native"

import type { IconTypes } from "./icons"

export interface IconProps {
  /** Key of the icon table. An unknown key shows an empty image. */
  icon?: IconTypes
  /** Style of the image, after the built-in "contain" sizing. */
  style?: StyleProp<ImageStyle>
  /** Style of the view that holds the image. */
  containerStyle?: StyleProp<ViewStyle>
  /** Tints the image; wins over a tint in `style`. */
  color?: string
  testID?: string
}
