import { palette } from "./palette"

/**
 * The colours by their role on screen, in the light theme. Every role has a value in each theme;
 * screens read them from `theme.colors` (`useAppTheme`).
 */
/** The two looks the app draws in. */
export type ThemeContextName = "light" | "dark"

export const lightColors = {
  /** The whole palette, for the few places that need a raw colour. */
  palette,
  transparent: "rgba(0, 0, 0, 0)",
  /** The window behind everything. */
  background: palette.white,
  /** Cards, panels and grouped rows on the background. */
  containerBackground: palette.offWhite,
  /** The brand violet, one shade deeper than `palette.violet` so text on it and in it reads. */
  primary: palette.violetDeep,
  /** Text and icons drawn on a `primary` fill. */
  onPrimary: palette.white,
  /** A disabled button: a solid pale violet with `disabledText` on it. */
  primaryLighter: palette.violetPale,
  disabledText: palette.violetDisabledText,
  secondary: palette.blue,
  third: palette.yellow,
  fourth: palette.green,
  /** The accents as text or icons on the background and on containers. */
  secondaryText: palette.blueDeep,
  thirdText: palette.yellowDeep,
  fourthText: palette.greenDeep,
  /** Text drawn on an accent fill. */
  onSecondary: palette.blueInk,
  onThird: palette.yellowInk,
  onFourth: palette.greenInk,
  /** Text and links on the violet cover picture (the picture keeps its colours in both themes). */
  coverText: palette.violetInk,
  iconBacking: palette.iconBacking,
  line: palette.offWhite,
  text: palette.black,
  /** White in both themes: labels over pictures and on the icon backing. */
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
}

export type Colors = {
  readonly [K in keyof typeof lightColors]: K extends "palette" ? typeof palette : string
}

/**
 * The same roles for the dark theme: a near-black violet background, lighter accents for text on
 * it, and dark inks on the accent fills, each pair at WCAG AA (colors.test.ts checks them).
 */
export const darkColors: Colors = {
  palette,
  transparent: "rgba(0, 0, 0, 0)",
  background: palette.nightBackground,
  containerBackground: palette.nightSurface,
  primary: palette.violetNight,
  onPrimary: palette.violetInk,
  primaryLighter: palette.nightDisabled,
  disabledText: palette.nightDisabledText,
  secondary: palette.blue,
  third: palette.yellow,
  fourth: palette.green,
  secondaryText: palette.blue,
  thirdText: palette.yellow,
  fourthText: palette.green,
  onSecondary: palette.blueInk,
  onThird: palette.yellowInk,
  onFourth: palette.greenInk,
  coverText: palette.violetInk,
  iconBacking: palette.iconBacking,
  line: palette.nightLine,
  text: palette.nightText,
  textWhite: palette.white,
  subTitleText: palette.nightSubtle,
  textTint: palette.nightTextTint,
  dim: palette.nightDim,
  dimmer: palette.nightLine,
  dimTint: palette.nightDim,
  borderColor: palette.nightBorder,
  placeHolderColor: palette.nightPlaceholder,
  error: palette.nightError,
  headerText: palette.nightHeaderText,
  headerDescription: palette.nightPlaceholder,
  sliderTrack: palette.nightTrack,
  skeletonBackground: palette.nightSkeleton,
  curatedSkeleton: palette.nightSkeletonTint,
  dividerColor: palette.nightLine,
  buttonColor: palette.yellowShade,
  dividerShade: palette.nightTrack,
}
