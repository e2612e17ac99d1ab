import type { StyleProp, TextStyle, ViewStyle } from "react-native"

import type { OutlineIconName } from "../icon"

export interface HeaderProps {
  /** Called by the left (back) button. */
  onLeftPress?: () => void
  /** Shows the left button. Default true. */
  showLeft?: boolean
  /** Label beside the back chevron, usually "Back". */
  prevScreen?: string
  /** Colour of the chevron and its label. Default the primary colour. */
  iconColor?: string
  /** Merged into the left label's style. */
  leftButtonStyle?: StyleProp<TextStyle>
  /** Title in the centre. */
  headerText?: string
  /** Merged into the title's style. */
  titleStyle?: StyleProp<TextStyle>
  /** Reserves the right-hand area. Default true. */
  showRightContainer?: boolean
  /** Fills the right-hand area. Default true. */
  showRight?: boolean
  /** Glyph of the outline icon font on the right; without it the right control is "Skip". */
  rightIcon?: OutlineIconName
  /** Called by the right icon or by "Skip". */
  onRightPress?: () => void
  /** Style of the right icon. */
  rightButtonStyle?: StyleProp<TextStyle>
  /** With `rightIcon`: shows the bookmark toggle before it. Default false. */
  showSavedIcon?: boolean
  /** Shows the bookmark as saved. Default false. */
  isFavourite?: boolean
  /** Called when the bookmark is tapped. */
  onFavToggle?: () => void
  /** What screen readers call the right icon ("Share"). */
  rightAccessibilityLabel?: string
  /** What screen readers call the bookmark toggle ("Bookmark " and the title). */
  bookmarkAccessibilityLabel?: string
  /** The look of a bar over scrolled content. Default false. */
  isScrolled?: boolean
  /** Merged last into the bar's style. */
  style?: StyleProp<ViewStyle>
  /**
   * Base of the test ids: the bar is `testID`, its controls `${testID}-left-button`,
   * `-right-button`, `-skip-button` and `-bookmark-button`. Default "header".
   */
  testID?: string
}
