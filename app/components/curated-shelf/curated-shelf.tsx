import { View, useWindowDimensions, type TextStyle, type ViewStyle } from "react-native"

import type { StatusType } from "@/models/extensions/withStatus"
import { fontSize, space, useAppTheme, type ThemedStyle, layout } from "@/theme"

import { OutlineIcon } from "../icon/vector-icons"
import { LoadFailureView, useLoadProblem } from "../load-failure"
import { Text } from "../text"

export interface CuratedShelfProps {
  /** What the card says when no shelves are curated for the user yet. */
  text?: string | null
  /**
   * How the curated shelves' load is going: placeholders while it is on its way, a failure with
   * "Try again" when it failed or does not answer, the card once it answered with none.
   */
  status: StatusType
  /** Asks for the curated shelves again ("Try again"). */
  onRetry: () => void
}

/**
 * Stands in for the curated shelves while there are none: the heading "Curated for you" and
 * placeholders while they load, a failure with "Try again", or a card that says why there are
 * none yet.
 */
export function CuratedShelf({ text, status, onRetry }: CuratedShelfProps) {
  const { theme, themed } = useAppTheme()
  const { width } = useWindowDimensions()
  // A phone's card takes most of the width; a wide window's keeps a readable one. The card grows
  // taller with a large text size rather than cutting its text.
  const cardWidth = Math.min(0.75 * width, layout.controlMaxWidth)
  const card: ViewStyle = { width: cardWidth, minHeight: 0.55 * cardWidth }
  const { problem, restart } = useLoadProblem(status)

  let body
  if (problem) {
    // A failed load says so in place of the card; one that does not answer, after a while.
    body = (
      <View style={$failure}>
        <LoadFailureView
          problem={problem}
          hasContent={false}
          onRetry={() => {
            restart()
            onRetry()
          }}
          testID="curated-failure"
        />
      </View>
    )
  } else if (status === "pending") {
    body = (
      <View testID="curated-shelf-loading">
        <View style={$row}>
          <View style={[themed($card), card]} />
          <View style={[themed($card), card]} />
        </View>
        <View style={$row}>
          <View style={[themed($bar), { width: cardWidth * 0.6 }]} />
        </View>
        <View style={$row}>
          <View style={[themed($bar), { width: cardWidth * 0.9 }]} />
        </View>
      </View>
    )
  } else {
    body = (
      <View style={$row}>
        <View style={[themed($card), card, $emptyCard]} testID="curated-shelf-empty">
          <OutlineIcon name="information-circle" size={40} color={theme.colors.primary} />
          <Text style={themed($text)} text={text ?? ""} />
        </View>
      </View>
    )
  }

  return (
    <View style={$shelf} testID="curated-shelf">
      <Text style={$heading} tx="contentBrowsing.curatedTitle" role="heading" />
      {body}
    </View>
  )
}

const $shelf: ViewStyle = { marginTop: space.xxxl, overflow: "hidden" }
const $heading: TextStyle = {
  fontSize: fontSize.xl,
  fontWeight: "bold",
  paddingHorizontal: space.xl,
  marginBottom: space.md,
}
const $row: ViewStyle = { flexDirection: "row", paddingLeft: space.xl, marginBottom: space.s10 }
const $card: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  borderRadius: 10,
  marginRight: spacing.xl,
  padding: spacing.xl,
  justifyContent: "center",
  backgroundColor: colors.curatedSkeleton,
})
const $emptyCard: ViewStyle = { height: undefined, minHeight: 120 }
const $text: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  fontSize: fontSize.s17,
  fontWeight: "bold",
  color: colors.subTitleText,
  marginTop: spacing.s10,
})
const $bar: ThemedStyle<ViewStyle> = ({ colors }) => ({
  height: 20,
  borderRadius: 10,
  backgroundColor: colors.curatedSkeleton,
})
// The failure's message is centred in a box of its own height.
const $failure: ViewStyle = { minHeight: 260 }
