import { Image as CachedImage, type ImageContentFit } from "expo-image"

import type { ImageResizeMode, RasterImageComponent } from "./types"

const CONTENT_FIT: Record<ImageResizeMode, ImageContentFit> = {
  cover: "cover",
  contain: "contain",
  stretch: "fill",
  center: "none",
}

/** On the phones, through expo-image and its memory and disk cache. */
export const RasterImage = (({ uri, resizeMode, ...props }) => (
  <CachedImage source={{ uri }} contentFit={CONTENT_FIT[resizeMode] ?? "cover"} {...props} />
)) satisfies RasterImageComponent
