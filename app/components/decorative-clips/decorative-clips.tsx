import { Image, useWindowDimensions, View, type ImageStyle, type ViewStyle } from "react-native"

import { icons } from "../icon/icons"

export interface DecorativeClipsProps {
  /** "clip": the sign-in and onboarding waves; "bottomClip": the registration ones. */
  variant?: "clip" | "bottomClip"
}

/** The two decorative waves drawn one over the other across the bottom of a screen. */
export function DecorativeClips({ variant = "clip" }: DecorativeClipsProps) {
  const { width } = useWindowDimensions()
  const [back, front] =
    variant === "clip" ? [icons.clip_1, icons.clip] : [icons.bottomClip1, icons.bottomClip]
  const height = (width * (variant === "clip" ? 260 : 220)) / 750
  const size: ImageStyle = { width, height }
  return (
    <View style={[$root, { height }]} pointerEvents="none" accessibilityElementsHidden>
      <Image source={back} style={[$clip, size]} resizeMode="stretch" />
      <Image source={front} style={[$clip, size]} resizeMode="stretch" />
    </View>
  )
}

const $root: ViewStyle = {
  position: "absolute",
  left: 0,
  right: 0,
  bottom: 0,
}

const $clip: ImageStyle = {
  position: "absolute",
  left: 0,
  bottom: 0,
}
