/*
 * Lays out a bar in three parts: a back button, a title that takes the space between, and on the
 * right either icon buttons or "Skip". It keeps no state; props choose the parts and presses go
 * straight to the caller's callbacks. The back button's colour also affects its shape, since a
 * white tint adds a translucent backing, while the icon buttons on the right have that backing in
 * any case.
 */
import {
  TouchableOpacity,
  View,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from "react-native"

import { fontSize, space, useAppTheme, type ThemedStyle } from "@/theme"
import { toggleButtonProps } from "@/utils/a11y"

import { Button } from "../button"
import { GeneralIcon, Icon, OutlineIcon } from "../icon"
import { Text } from "../text"
import type { HeaderProps } from "./header.props"

/** The top bar of detail and form screens: back button, title, and a right-hand control. */
export function Header(props: HeaderProps) {
  const { theme, themed } = useAppTheme()
  // With these defaults a header given no props shows both a back button and "Skip".
  const {
    onLeftPress,
    showLeft = true,
    prevScreen,
    iconColor,
    leftButtonStyle,
    headerText,
    titleStyle,
    showRightContainer = true,
    showRight = true,
    rightIcon,
    onRightPress,
    rightButtonStyle,
    showSavedIcon = false,
    isFavourite = false,
    onFavToggle,
    rightAccessibilityLabel,
    bookmarkAccessibilityLabel,
    isScrolled = false,
    style,
    testID = "header",
  } = props

  // `||` rather than `??`, so an empty string falls back to the primary colour too.
  const tint = iconColor || theme.colors.primary
  // White marks sit over a picture: a translucent backing keeps them visible on a pale one.
  const overPicture = isLight(tint)

  // The caller's style comes last and can override the scrolled look. Turning off
  // `showRightContainer` gives its width to the title, while turning off `showRight` leaves the
  // area empty and the title where it was. The bookmark is drawn only beside a `rightIcon`.
  return (
    <View style={[$root, isScrolled && $scrolled, style]} testID={testID}>
      <View style={$bar}>
        {showLeft && (
          <Button
            preset="link"
            // Named by its label alone: the chevron is a glyph of the icon font.
            accessibilityLabel={prevScreen || "Back"}
            style={[$leftButton, overPicture && themed($leftBacking)]}
            onPress={onLeftPress}
            testID={`${testID}-left-button`}
          >
            <View style={$leftContent}>
              <GeneralIcon name="chevron-left" size={15} color={tint} style={$chevron} />
              <Text style={[$leftLabel, { color: tint }, leftButtonStyle]} text={prevScreen} />
            </View>
          </Button>
        )}
        <View style={$titleArea} testID={`${testID}-title-area`}>
          {headerText ? (
            <Text preset="header" style={[$title, titleStyle]} text={headerText} />
          ) : null}
        </View>
        {showRightContainer && (
          <View
            style={[$rightArea, { width: showSavedIcon ? 100 : 50 }]}
            testID={`${testID}-right-area`}
          >
            {showRight &&
              (rightIcon ? (
                <>
                  {showSavedIcon && (
                    <TouchableOpacity
                      {...toggleButtonProps(isFavourite)}
                      accessibilityLabel={bookmarkAccessibilityLabel}
                      onPress={onFavToggle}
                      style={themed($iconButton)}
                      testID={`${testID}-bookmark-button`}
                    >
                      <Icon
                        icon={isFavourite ? "bookmark_saved" : "bookmark"}
                        color={theme.colors.palette.white}
                        style={$bookmark}
                        testID={`${testID}-bookmark`}
                      />
                    </TouchableOpacity>
                  )}
                  <TouchableOpacity
                    accessibilityRole="button"
                    accessibilityLabel={rightAccessibilityLabel}
                    onPress={onRightPress}
                    style={themed($iconButton)}
                    testID={`${testID}-right-button`}
                  >
                    <OutlineIcon
                      name={rightIcon}
                      size={30}
                      color={theme.colors.background}
                      style={rightButtonStyle}
                    />
                  </TouchableOpacity>
                </>
              ) : (
                <Button
                  preset="link"
                  text="Skip"
                  style={$skipButton}
                  textStyle={themed($skipText)}
                  onPress={onRightPress}
                  testID={`${testID}-skip-button`}
                />
              ))}
          </View>
        )}
      </View>
    </View>
  )
}

/**
 * The high zIndex keeps the bar above siblings drawn after it, such as a picture that runs under
 * the header, so its buttons stay visible and can be pressed.
 */
const $root: ViewStyle = {
  flexDirection: "row",
  height: 50,
  width: "100%",
  marginLeft: space.md,
  zIndex: 999,
  justifyContent: "center",
  alignItems: "flex-end",
}

/**
 * An opaque background, so that content scrolling beneath does not show through the title.
 */
const $scrolled: ViewStyle = {
  backgroundColor: "rgba(249, 249, 249, 1)",
  borderBottomWidth: 0.3,
  borderBottomColor: "rgba(0, 0, 0, 0.3)",
}

const $bar: ViewStyle = {
  flex: 1,
  flexDirection: "row",
  alignItems: "center",
  marginHorizontal: space.xl,
  paddingBottom: space.xxs,
}

/**
 * The label's line is only 19 high; the minimum height gives the button a larger area to press.
 * The negative margin takes back part of the bar's side margin.
 */
const $leftButton: ViewStyle = {
  minWidth: 85,
  minHeight: 44,
  marginLeft: -space.md,
  justifyContent: "center",
}

/**
 * Applied after `$leftButton`, so its `minWidth: 0` cancels the 85 and the backing hugs the label.
 * A radius of 22, half the minimum height of 44, rounds the ends fully.
 */
const $leftBacking: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  minWidth: 0,
  paddingHorizontal: spacing.md,
  borderRadius: 22,
  backgroundColor: colors.iconBacking,
})

/**
 * Half of 44 as radius makes a circle, with 7 left around a 30 wide icon.
 */
const $iconButton: ThemedStyle<ViewStyle> = ({ colors }) => ({
  width: 44,
  height: 44,
  borderRadius: 22,
  alignItems: "center",
  justifyContent: "center",
  backgroundColor: colors.iconBacking,
})

const $skipButton: ViewStyle = { minHeight: 44, minWidth: 44, justifyContent: "center" }

const $leftContent: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
}

const $chevron: TextStyle = {
  marginRight: space.xs,
}

const $leftLabel: TextStyle = {
  fontSize: fontSize.md,
  lineHeight: 19,
  letterSpacing: 0,
}

/**
 * Rendered even without a title, because its flex is what pushes the right area to the far edge.
 * The title is centred between the two sides, not in the window.
 */
const $titleArea: ViewStyle = {
  flex: 1,
  marginLeft: space.md,
}

const $title: TextStyle = {
  textAlign: "center",
  fontSize: fontSize.s17,
}

/**
 * The width is set where it is drawn: two 44 wide buttons in 100 leave 12, which `space-between`
 * puts between them, and a single one fits in 50.
 */
const $rightArea: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "space-between",
}

const $bookmark: ImageStyle = {
  width: 30,
  height: 30,
}

const $skipText: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  fontSize: fontSize.lg,
  textAlign: "right",
  color: colors.primary,
})

/**
 * Compares spellings, not colours: "#FFF" matches after lowercasing, but "rgba(255, 255, 255, 1)"
 * does not and would leave the back button without its backing. A white passed as `iconColor` has
 * to use one of these three forms.
 */
function isLight(tint: string): boolean {
  const value = tint.toLowerCase()
  return value === "#ffffff" || value === "#fff" || value === "white"
}
