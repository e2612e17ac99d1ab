/*
 * Draws a still outline of a shelf from plain views: a heading, two equal cards in a row with an
 * icon and the passed text in the first, and two rounded bars beneath. The card and bar widths all
 * derive from the window width, so they scale together when the window changes.
 */
import { View, useWindowDimensions, type TextStyle, type ViewStyle } from "react-native"

import { color, fontSize, space } from "@/theme"

import { OutlineIcon } from "../icon/vector-icons"
import { Text } from "../text"

export interface CuratedShelfProps {
  /** What the card says about the shelves curated for the user. */
  text?: string | null
}

/** Stands in for the curated shelves while there are none: a heading and an explaining card. */
export function CuratedShelf({ text }: CuratedShelfProps) {
  const { width } = useWindowDimensions()
  const cardWidth = 0.75 * width
  // On a window 400 wide each card is 300 by 165, and the bars come out 180 and 270 wide.
  const card: ViewStyle = { width: cardWidth, height: 0.55 * cardWidth }
  return (
    <View style={$shelf} testID="curated-shelf">
      <Text style={$heading} tx="contentBrowsing.curatedTitle" role="heading" />
      <View style={$row}>
        <View style={[$card, card]}>
          <OutlineIcon name="information-circle" size={40} color={color.primary} />
          <Text style={$text} text={text ?? ""} />
        </View>
        <View style={[$card, card]} />
      </View>
      <View style={$row}>
        <View style={[$bar, { width: cardWidth * 0.6 }]} />
      </View>
      <View style={$row}>
        <View style={[$bar, { width: cardWidth * 0.9 }]} />
      </View>
    </View>
  )
}

/**
 * Two cards of three quarters of the window cannot fit side by side, and React Native does not
 * shrink row children by default. The second card therefore runs past the edge, and the hidden
 * overflow cuts it off there.
 */
const $shelf: ViewStyle = { marginTop: space.xxxl, overflow: "hidden" }
const $heading: TextStyle = {
  fontSize: fontSize.xl,
  fontWeight: "bold",
  paddingHorizontal: space.xl,
  marginBottom: space.md,
}
const $row: ViewStyle = { flexDirection: "row", paddingLeft: space.xl, marginBottom: space.s10 }
const $card: ViewStyle = {
  borderRadius: 10,
  marginRight: space.xl,
  padding: space.xl,
  justifyContent: "center",
  backgroundColor: color.curatedSkeleton,
}
const $text: TextStyle = {
  fontSize: fontSize.s17,
  fontWeight: "bold",
  color: color.subTitleText,
  marginTop: space.s10,
}
const $bar: ViewStyle = { height: 20, borderRadius: 10, backgroundColor: color.curatedSkeleton }
