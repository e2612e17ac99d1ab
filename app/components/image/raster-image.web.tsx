import { Image } from "react-native"

import type { RasterImageComponent } from "./types"

/**
 * In the browser, through React Native's own image, which the first screen already loads: the
 * browser's cache keeps the pictures, so the page needs no second image loader.
 */
export const RasterImage = (({ uri, ...props }) => (
  <Image source={uri ? { uri } : {}} {...props} />
)) satisfies RasterImageComponent
