import { palette } from "./palette"

/** Colours by their role on screen. */
export const color = {
  /** The whole palette, for the few places that need a raw colour. */
  palette,
  transparent: "rgba(0, 0, 0, 0)",
  background: palette.white,
  containerBackground: palette.offWhite,
  primary: palette.violet,
  /** The primary colour dark enough for white text on it. */
  primaryDeep: palette.violetDeep,
  primaryLighter: palette.primaryLighter,
  secondary: palette.blue,
  third: palette.yellow,
  fourth: palette.green,
  line: palette.offWhite,
  text: palette.black,
  textWhite: palette.white,
  subTitleText: palette.grey,
  textTint: palette.blackTint,
  dim: palette.lightGrey,
  dimmer: palette.lighterGrey,
  dimTint: palette.dimGrey,
  borderColor: palette.greyShade,
  placeHolderColor: palette.primaryTint,
  error: palette.angry,
  headerText: palette.greyTint,
  headerDescription: palette.primaryTint,
  sliderTrack: palette.track,
  skeletonBackground: palette.skeletonGrey,
  curatedSkeleton: palette.skeletonLightGrey,
  dividerColor: palette.dividerGrey,
  buttonColor: palette.yellowShade,
  dividerShade: palette.dividerShade,
} as const
