import type { ComponentType } from "react"
import type { ImageStyle, StyleProp } from "react-native"

export type ImageResizeMode = "cover" | "contain" | "stretch" | "center"

/** What a screen reader is told about a picture. */
export interface ImageAccessibility {
  accessible: boolean
  accessibilityLabel?: string
  "aria-hidden"?: boolean
  accessibilityElementsHidden?: boolean
  importantForAccessibility?: "no-hide-descendants"
}

/** A remote raster picture as the platform's image loader draws it. */
export interface RasterImageProps extends ImageAccessibility {
  uri: string | undefined
  resizeMode: ImageResizeMode
  style: StyleProp<ImageStyle>
  onLoad(): void
  onError(): void
  testID?: string
}

export type RasterImageComponent = ComponentType<RasterImageProps>
