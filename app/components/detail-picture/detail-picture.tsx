import { View, useWindowDimensions, type ViewStyle } from "react-native"

import { getImageUrl, type ImageOrText } from "@/models/ImageModel"
import { ImageSize } from "@/utils/resizeImage"

import { Image } from "../image"

export interface DetailPictureProps {
  /** The content's rectangular image; drawn in its medium size. */
  image?: ImageOrText | null
  /** Where the picture's address is read from (a kept copy on the device); the address itself by default. */
  sourceOf?: (url: string) => string
  testID?: string
}

function source(url: string | undefined, sourceOf?: (url: string) => string) {
  return url && sourceOf ? sourceOf(url) : url
}

/**
 * The picture at the top of a lesson or an activity: window wide, a 3.5th of the window high,
 * raised so that it runs under the header; its box is 30 shorter than the picture.
 */
export function DetailPicture({ image, sourceOf, testID = "detail-picture" }: DetailPictureProps) {
  const { width, height } = useWindowDimensions()
  const pictureHeight = height / 3.5
  return (
    <View style={[$box, { height: pictureHeight - 30 }]} testID={testID}>
      <Image
        path={source(getImageUrl(image, ImageSize.medium), sourceOf)}
        width={width}
        height={pictureHeight}
        resizeMode="stretch"
        style={[$picture, { width, height: pictureHeight }]}
      />
    </View>
  )
}

const $box: ViewStyle = {
  width: "100%",
  overflow: "visible",
}

const $picture = {
  marginTop: -25.5,
}
