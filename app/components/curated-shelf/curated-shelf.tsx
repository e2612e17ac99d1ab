import { View, useWindowDimensions, type TextStyle, type ViewStyle } from "react-native"

import type { StatusType } from "@/models/extensions/withStatus"
import { color, fontSize, space } from "@/theme"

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
  const { width } = useWindowDimensions()
  const cardWidth = 0.75 * width
  const card: ViewStyle = { width: cardWidth, height: 0.55 * cardWidth }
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
          <View style={[$card, card]} />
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
  } else {
    body = (
      <View style={$row}>
        <View style={[$card, card, $emptyCard]} testID="curated-shelf-empty">
          <OutlineIcon name="information-circle" size={40} color={color.primary} />
          <Text style={$text} text={text ?? ""} />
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
const $card: ViewStyle = {
  borderRadius: 10,
  marginRight: space.xl,
  padding: space.xl,
  justifyContent: "center",
  backgroundColor: color.curatedSkeleton,
}
const $emptyCard: ViewStyle = { height: undefined, minHeight: 120 }
const $text: TextStyle = {
  fontSize: fontSize.s17,
  fontWeight: "bold",
  color: color.subTitleText,
  marginTop: space.s10,
}
const $bar: ViewStyle = { height: 20, borderRadius: 10, backgroundColor: color.curatedSkeleton }
// The failure's message is centred in a box of its own height.
const $failure: ViewStyle = { minHeight: 260 }
