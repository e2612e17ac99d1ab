import {
  TouchableOpacity,
  View,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from "react-native"

import { color } from "@/theme"
import { toggleButtonProps } from "@/utils/a11y"

import { Button } from "../button"
import { GeneralIcon, Icon, OutlineIcon } from "../icon"
import { Text } from "../text"
import type { HeaderProps } from "./header.props"

/** The top bar of detail and form screens: back button, title, and a right-hand control. */
export function Header(props: HeaderProps) {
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

  const tint = iconColor || color.primary
  // White controls sit on pictures of any colour: each gets a dark round backing.
  const backed = tint.toLowerCase() === color.palette.white

  return (
    <View style={[$root, isScrolled && $scrolled, style]} testID={testID}>
      <View style={[$bar, (backed || rightIcon) && $barBacked]}>
        {showLeft && (
          <Button
            preset="link"
            // Named by its label alone: the chevron is a glyph of the icon font.
            accessibilityLabel={prevScreen || "Back"}
            style={$leftButton}
            onPress={onLeftPress}
            testID={`${testID}-left-button`}
          >
            <View style={[$leftContent, backed && $leftBacking]} testID={`${testID}-left-content`}>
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
                      style={$iconBacking}
                      testID={`${testID}-bookmark-button`}
                    >
                      <Icon
                        icon={isFavourite ? "bookmark_saved" : "bookmark"}
                        color={color.palette.white}
                        style={$bookmark}
                        testID={`${testID}-bookmark`}
                      />
                    </TouchableOpacity>
                  )}
                  <TouchableOpacity
                    accessibilityRole="button"
                    accessibilityLabel={rightAccessibilityLabel}
                    onPress={onRightPress}
                    style={$iconBacking}
                    testID={`${testID}-right-button`}
                  >
                    <OutlineIcon
                      name={rightIcon}
                      size={30}
                      color={color.background}
                      style={rightButtonStyle}
                    />
                  </TouchableOpacity>
                </>
              ) : (
                <Button
                  preset="link"
                  text="Skip"
                  textStyle={$skipText}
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

const $root: ViewStyle = {
  flexDirection: "row",
  height: 50,
  width: "100%",
  marginLeft: 12,
  zIndex: 999,
  justifyContent: "center",
  alignItems: "flex-end",
}

const $scrolled: ViewStyle = {
  backgroundColor: "rgba(249, 249, 249, 1)",
  borderBottomWidth: 0.3,
  borderBottomColor: "rgba(0, 0, 0, 0.3)",
}

const $bar: ViewStyle = {
  flex: 1,
  flexDirection: "row",
  alignItems: "center",
  marginHorizontal: 20,
  paddingBottom: 10,
}

// The round backings are taller than the bare controls: the bar gives them room to stay in view.
const $barBacked: ViewStyle = {
  paddingBottom: 3,
}

const $leftButton: ViewStyle = {
  width: 85,
  marginLeft: -12,
}

const $leftContent: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
}

/** Dark enough that white text on it is readable over a white picture. */
const BACKING = "rgba(0, 0, 0, 0.55)"

const $leftBacking: ViewStyle = {
  alignSelf: "flex-start",
  minHeight: 36,
  paddingHorizontal: 12,
  borderRadius: 18,
  backgroundColor: BACKING,
}

const $iconBacking: ViewStyle = {
  width: 44,
  height: 44,
  borderRadius: 22,
  alignItems: "center",
  justifyContent: "center",
  backgroundColor: BACKING,
}

const $chevron: TextStyle = {
  marginRight: 5,
}

const $leftLabel: TextStyle = {
  fontSize: 14,
  lineHeight: 19,
  letterSpacing: 0,
}

const $titleArea: ViewStyle = {
  flex: 1,
  marginLeft: 12,
}

const $title: TextStyle = {
  textAlign: "center",
  fontSize: 17,
}

const $rightArea: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "space-between",
}

const $bookmark: ImageStyle = {
  width: 30,
  height: 30,
}

const $skipText: TextStyle = {
  fontSize: 18,
  textAlign: "right",
  color: color.primary,
}
