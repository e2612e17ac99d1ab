/*
 * Draws a centred card whose round picture rises above its top edge, with an optional heading and
 * description below. Markup is cleaned from the description only; the heading is drawn as it is
 * given. The circle is positioned absolutely and takes no room in the layout, so the spacing
 * around it is set by hand.
 */
import { View, type StyleProp, type TextStyle, type ViewStyle } from "react-native"

import { color, typography, fontSize, space } from "@/theme"
import { cleanHtmlText } from "@/utils/htmlText"

import { Image } from "../image"
import { Text } from "../text"

export interface RegisterHeaderProps {
  /**
   * Null or empty draws no heading.
   */
  heading?: string | null
  /** May hold markup and character entities; shown as plain text. */
  description?: string | null
  /** The picture in the circle above the card. */
  imageUrl?: string | null
  /**
   * Merged after the card's own style, so it can override it.
   */
  style?: StyleProp<ViewStyle>
  testID?: string
}

/** The card on top of the registration steps and the feedback screen: picture, heading, text. */
export function RegisterHeader(props: RegisterHeaderProps) {
  const { heading, description, imageUrl, style, testID = "register-header" } = props
  return (
    <View style={[$card, style]} testID={testID}>
      <View style={$outerCircle}>
        <View style={$innerCircle}>
          <Image
            path={imageUrl ?? undefined}
            width={70}
            height={70}
            style={$image}
            disableSkeleton
          />
        </View>
      </View>
      {heading ? <Text role="heading" style={$heading} text={heading} /> : null}
      {description ? <Text style={$description} text={cleanHtmlText(description)} /> : null}
    </View>
  )
}

/**
 * Hiding overflow here would cut off the part of the circle above the card.
 */
const $card: ViewStyle = {
  backgroundColor: color.background,
  borderRadius: 8,
  paddingBottom: space.xl,
  alignItems: "center",
}

/**
 * Of the 75 height, 30 lies above the card's edge and 45 within it.
 */
const $outerCircle: ViewStyle = {
  position: "absolute",
  top: -30,
  width: 75,
  height: 75,
  borderRadius: 37.5,
  backgroundColor: color.containerBackground,
  alignItems: "center",
  justifyContent: "center",
}

/**
 * At 70 inside 75 it leaves a 2.5 ring of the outer colour. The hidden overflow trims the square
 * picture to the circle.
 */
const $innerCircle: ViewStyle = {
  width: 70,
  height: 70,
  borderRadius: 35,
  backgroundColor: color.background,
  overflow: "hidden",
  alignItems: "center",
  justifyContent: "center",
}

const $image = { width: 70, height: 70 }

/**
 * The top margin has to clear the 45 that the circle reaches into the card.
 */
const $heading: TextStyle = {
  fontFamily: typography.secondary,
  fontWeight: "bold",
  fontSize: fontSize.base,
  color: color.headerText,
  textAlign: "center",
  marginTop: space.s50,
}

const $description: TextStyle = {
  fontFamily: typography.primary,
  fontSize: fontSize.md,
  color: color.headerDescription,
  textAlign: "center",
  marginHorizontal: 11.5,
}
