import { palette } from "./palette"

/** Colours by their role on screen. */
export const color = {
  /** The whole palette, for the few places that need a raw colour. */
  palette,
  transparent: "rgba(0, 0, 0, 0)",
  background: palette.white,
  containerBackground: palette.offWhite,
  /** The brand violet, one shade deeper than `palette.violet` so text on it and in it reads. */
  primary: palette.violetDeep,
  /** A disabled button: a solid pale violet with `disabledText` on it. */
  primaryLighter: palette.violetPale,
  disabledText: palette.violetDisabledText,
  secondary: palette.blue,
  third: palette.yellow,
  fourth: palette.green,
  /** The accents as text or icons on white and off-white. */
  secondaryText: palette.blueDeep,
  thirdText: palette.yellowDeep,
  fourthText: palette.greenDeep,
  /** Text drawn on an accent fill. */
  onSecondary: palette.blueInk,
  onThird: palette.yellowInk,
  onFourth: palette.greenInk,
  /** Text and links on the violet cover picture. */
  coverText: palette.violetInk,
  iconBacking: palette.iconBacking,
  line: palette.offWhite,
  text: palette.black,
  textWhite: palette.white,
  subTitleText: palette.greyDeep,
  textTint: palette.blackTint,
  dim: palette.lightGrey,
  dimmer: palette.lighterGrey,
  dimTint: palette.dimGreyDeep,
  borderColor: palette.greyShade,
  placeHolderColor: palette.primaryTintDeep,
  error: palette.angry,
  headerText: palette.greyTint,
  headerDescription: palette.primaryTintDeep,
  sliderTrack: palette.track,
  skeletonBackground: palette.skeletonGrey,
  curatedSkeleton: palette.skeletonLightGrey,
  dividerColor: palette.dividerGrey,
  buttonColor: palette.yellowShade,
  dividerShade: palette.dividerShade,
} as const
