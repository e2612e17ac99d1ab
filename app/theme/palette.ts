/** The app's raw colours. Screens use the semantic names in `color` instead. */
export const palette = {
  black: "#000000",
  white: "#ffffff",
  offWhite: "#F4F2F7",
  lightGrey: "#666666",
  lighterGrey: "#E8E4EB",
  dimGrey: "#848484",
  angry: "#dd3333",
  blue: "#5EB1FF",
  violet: "#8565DF",
  yellow: "#FFB13C",
  green: "#48D18F",
  grey: "#858393",
  blackTint: "#333333",
  greyTint: "#51486b",
  primaryTint: "#7c6f93",
  greyShade: "#ccc5e8",
  primaryLighter: "rgba(112, 95, 223, 0.50)",
  track: "#dfdae3",
  skeletonGrey: "#d3d4e6",
  skeletonLightGrey: "rgba(211, 212, 230, 0.60)",
  dividerGrey: "#e1e1e1",
  yellowShade: "#FF9D29",
  dividerShade: "#D6D2E3",
  // Shades of the hues above for the pairs that must read at WCAG AA (4.5:1 for text, 3:1 for
  // icons and control edges): the base hue stays for fills and decoration.
  /** Violet for text on white and for fills behind white text (5.6:1 both ways). */
  violetDeep: "#6E4FD8",
  /** Text on the violet cover of sign-in and password reset (5.2:1 on its lightest part). */
  violetInk: "#1F1452",
  /** A disabled button's solid fill; its label is `violetDisabledText` (7.3:1). */
  violetPale: "#D6CEF3",
  violetDisabledText: "#3E2D86",
  /** Orange text and icons on white and off-white (5.8:1, 5.2:1). */
  yellowDeep: "#935800",
  /** Text on an orange fill (6.9:1). */
  yellowInk: "#4D2C00",
  /** Blue text and icons on white and off-white (5.8:1, 5.3:1). */
  blueDeep: "#0064C1",
  /** Text on a blue fill (6.4:1). */
  blueInk: "#0A2A4D",
  /** Green text and icons on white (5.8:1). */
  greenDeep: "#1D7349",
  /** Text on a green fill (6.5:1). */
  greenInk: "#0B3B24",
  /** The grey of subtitles and dim labels where the lighter one falls short (5.6:1 on #e0e0ed). */
  greyDeep: "#575563",
  dimGreyDeep: "#656565",
  primaryTintDeep: "#6C6080",
  /**
   * A translucent disc behind white icons and labels over pictures; dark enough that a white
   * label on it reads at AA even over a white picture or background (4.8:1).
   */
  iconBacking: "rgba(0, 0, 0, 0.55)",
  // The dark theme's shades, each chosen for AA against the night background and surface.
  nightBackground: "#121117",
  nightSurface: "#1E1C26",
  /** Violet text on the night background (7.2:1) and a fill behind `violetInk` (6.9:1). */
  violetNight: "#A994F2",
  nightDisabled: "#2F2B40",
  nightDisabledText: "#BDB2E6",
  nightLine: "#2C2935",
  nightText: "#F2F0F6",
  nightTextTint: "#D6D3DE",
  nightSubtle: "#B4B0C2",
  nightDim: "#A9A7B3",
  nightBorder: "#77719A",
  nightPlaceholder: "#A99FBD",
  nightError: "#FF7A7A",
  nightHeaderText: "#D3CCEA",
  nightTrack: "#3B3747",
  nightSkeleton: "#2E2C3A",
  nightSkeletonTint: "rgba(46, 44, 58, 0.60)",
} as const
