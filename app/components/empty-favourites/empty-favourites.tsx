/*
 * Draws the centred placeholder of an empty saved list: a picture in a circle, a title picked by
 * `type`, a message shared by both kinds and a bookmark icon. It holds no state and does not look
 * at the list, so the caller decides when to show it.
 */
import {
  View,
  useWindowDimensions,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native"

import { fontSize, space, useAppTheme, type ThemedStyle } from "@/theme"

import { Icon } from "../icon"
import { Image } from "../image"
import { Text } from "../text"

export interface EmptyFavouritesProps {
  /** The mascot picture's address. */
  imagePath?: string | null
  type: "knowledge" | "activity"
  /**
   * Applied last, so it can override the top margin and the centring.
   */
  style?: StyleProp<ViewStyle>
}

/** What a "Saved" list shows while nothing of its kind is saved. */
export function EmptyFavourites({ imagePath, type, style }: EmptyFavouritesProps) {
  const { themed } = useAppTheme()
  // A fifth of this becomes the top margin: a window 800 high pushes the content down by 160.
  const { height } = useWindowDimensions()
  return (
    <View style={[$root, { marginTop: height / 5 }, style]} testID="empty-favourites">
      <View style={themed($circle)}>
        {imagePath ? (
          <Image path={imagePath} width={62} height={62} resizeMode="contain" disableSkeleton />
        ) : null}
      </View>
      <Text
        style={$title}
        tx={
          type === "knowledge" ? "emptyFavourites.knowledgeTitle" : "emptyFavourites.activityTitle"
        }
      />
      <Text style={themed($message)} tx="emptyFavourites.message" />
      <Icon icon="bookmark_empty" style={$bookmark} />
    </View>
  )
}

const $root: ViewStyle = { alignItems: "center", marginHorizontal: space.xl }
/**
 * Half of 72 as radius makes a circle. The 62 wide picture leaves 5 on each side, but its corners
 * reach past the curve, so the overflow is clipped.
 */
const $circle: ThemedStyle<ViewStyle> = ({ colors }) => ({
  width: 72,
  height: 72,
  borderRadius: 36,
  backgroundColor: colors.background,
  alignItems: "center",
  justifyContent: "center",
  overflow: "hidden",
})
const $title: TextStyle = { fontSize: fontSize.xl, marginTop: space.lg, textAlign: "center" }
const $message: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  fontSize: fontSize.base,
  marginTop: spacing.sm,
  textAlign: "center",
  color: colors.subTitleText,
})
const $bookmark: ImageStyle = { width: 48, height: 47, marginTop: space.xl }
