/*
 * Draws a card with a round picture straddling its top edge, then an optional heading and an
 * optional description below. The picture is positioned absolutely and takes no room in the
 * layout, so the styles depend on each other: the heading's top margin is what keeps the text
 * clear of the circle.
 */
import { View, type StyleProp, type TextStyle, type ViewStyle } from "react-native"

import { useAppTheme, type ThemedStyle } from "@/theme"
import { cleanHtmlText } from "@/utils/htmlText"

import { Image } from "../image"
import { Text } from "../text"

export interface RegisterHeaderProps {
  /**
   * Null, undefined and an empty string all leave the heading out, with its margin.
   */
  heading?: string | null
  /** May hold markup and character entities; shown as plain text. */
  description?: string | null
  /** The picture in the circle above the card. */
  imageUrl?: string | null
  /**
   * Applied after the card's own style, so it can override it. The circle rises 30 above the card,
   * and room for that has to come from here or from the parent.
   */
  style?: StyleProp<ViewStyle>
  testID?: string
}

/** The card on top of the registration steps and the feedback screen: picture, heading, text. */
export function RegisterHeader(props: RegisterHeaderProps) {
  const { themed } = useAppTheme()
  const { heading, description, imageUrl, style, testID = "register-header" } = props
  return (
    <View style={[themed($card), style]} testID={testID}>
      <View style={themed($outerCircle)}>
        <View style={themed($innerCircle)}>
          <Image
            path={imageUrl ?? undefined}
            width={70}
            height={70}
            style={$image}
            disableSkeleton
          />
        </View>
      </View>
      {heading ? <Text role="heading" style={themed($heading)} text={heading} /> : null}
      {description ? <Text style={themed($description)} text={cleanHtmlText(description)} /> : null}
    </View>
  )
}

const $card: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  backgroundColor: colors.background,
  borderRadius: 8,
  paddingBottom: spacing.xl,
  alignItems: "center",
})

/**
 * Starts 30 above the card and is 75 high, so it reaches 45 down into it. With no `left` or
 * `right` given, the card's `alignItems` centres it.
 */
const $outerCircle: ThemedStyle<ViewStyle> = ({ colors }) => ({
  position: "absolute",
  top: -30,
  width: 75,
  height: 75,
  borderRadius: 37.5,
  backgroundColor: colors.containerBackground,
  alignItems: "center",
  justifyContent: "center",
})

/**
 * 70 inside 75 leaves a 2.5 ring of the outer colour all round. `overflow: "hidden"` cuts the
 * square picture to the circle.
 */
const $innerCircle: ThemedStyle<ViewStyle> = ({ colors }) => ({
  width: 70,
  height: 70,
  borderRadius: 35,
  backgroundColor: colors.background,
  overflow: "hidden",
  alignItems: "center",
  justifyContent: "center",
})

const $image = { width: 70, height: 70 }

/**
 * The top margin has to exceed the 45 that the circle covers, so change the two together.
 */
const $heading: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing, typography }) => ({
  fontFamily: typography.secondary,
  fontWeight: "bold",
  fontSize: fontSize.base,
  color: colors.headerText,
  textAlign: "center",
  marginTop: spacing.s50,
})

const $description: ThemedStyle<TextStyle> = ({ colors, fontSize, typography }) => ({
  fontFamily: typography.primary,
  fontSize: fontSize.md,
  color: colors.headerDescription,
  textAlign: "center",
  marginHorizontal: 11.5,
})
