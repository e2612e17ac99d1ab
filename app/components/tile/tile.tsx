import { observer } from "mobx-react-lite"
import {
  Pressable,
  View,
  useWindowDimensions,
  type TextStyle,
  type ViewStyle,
  type ImageStyle,
} from "react-native"

import { translate } from "@/i18n"
import type { ProgressContentLike } from "@/models/helpers/completion"
import {
  layout,
  shelfTileWidth,
  textOnAccent,
  textShadeOf,
  fontSize,
  space,
  useAppTheme,
  type ThemedStyle,
} from "@/theme"
import { toggleButtonProps } from "@/utils/a11y"
import { isPortraitMode } from "@/utils/format"
import { revealFocused } from "@/utils/revealFocused"

import { Icon } from "../icon"
import { GeneralIcon } from "../icon/vector-icons"
import { Image } from "../image"
import { Text } from "../text"
import {
  isLinkTile,
  isTileComplete,
  tileColourOf,
  tileImageUrl,
  tileMinutes,
  tileTitle,
  type TileItem,
} from "./tile-content"

export interface TileProps {
  item: TileItem
  /** Called with the item when the tile is pressed. */
  clickHandler?: (item: TileItem) => void
  isFavourite?: boolean
  /** Called with the item when its bookmark is pressed. */
  favouriteToggleClick?: (item: TileItem) => void
  /**
   * Whether the item is complete, as a view of the progress store gives it. Without it the
   * completion mark follows `progress`, or the progress of the tree the item belongs to.
   */
  complete?: boolean
  /** Plain progress content, for the completion mark (never a node a later load replaces). */
  progress?: ProgressContentLike | null
  /** The last tile of a shelf (it keeps a margin on its right). */
  isLastChild?: boolean
  /** A text for the pill in place of the duration ("6:48 left"). */
  pillText?: string
  /** The tile sits in a vertical list: full width instead of 0.8 of the window. */
  verticalScroll?: boolean
  /** Accent colour instead of the item's type colour (the vertical lists). */
  colour?: string
  testID?: string
}

/** A tile's picture height and width for a window of `width` × `height`. */
function tileGeometry(width: number, height: number, verticalScroll = false) {
  const shelfWidth = shelfTileWidth(width)
  const wide = width >= layout.wideFrom
  return {
    tileWidth: verticalScroll ? width : shelfWidth,
    pictureHeight: wide || isPortraitMode(width, height) ? 0.56 * shelfWidth : 0.56 * height,
  }
}

/**
 * One activity, knowledge module, featured link or landing page: its picture with a duration,
 * "Complete" or label pill, a bookmark for modules, then title, subtitle and type. The tile is
 * one button; the bookmark is a separate button beside it, not inside it.
 */
export const Tile = observer(function Tile(props: TileProps) {
  const { theme, themed } = useAppTheme()
  const { item, clickHandler, isFavourite = false, favouriteToggleClick, progress } = props
  const { complete: given } = props
  const { isLastChild, verticalScroll = false, colour, pillText, testID = "tile" } = props
  const { width, height } = useWindowDimensions()
  const portrait = isPortraitMode(width, height)
  const { tileWidth, pictureHeight } = tileGeometry(width, height, verticalScroll)

  const link = isLinkTile(item)
  const complete = !link && (given ?? isTileComplete(item, progress))
  const typeColour = colour ?? tileColourOf(item._type, theme.colors)
  const title = tileTitle(item)
  const imageUrl = tileImageUrl(item.rectangularImage)
  const minutes = tileMinutes(item)
  const lozenge = item.lozenge === undefined || item.lozenge === null ? "" : String(item.lozenge)

  const pillColour = complete ? theme.colors.fourth : typeColour
  const pillInk = textOnAccent(pillColour, theme.colors)
  let pill: { icon: "link" | "tick" | "duration"; text: string } | undefined
  if (link) pill = { icon: "link", text: lozenge }
  else if (complete) pill = { icon: "tick", text: translate("contentBrowsing.complete") }
  else if (pillText) pill = { icon: "duration", text: pillText }
  else if (minutes !== undefined)
    pill = {
      icon: "duration",
      text: translate("contentBrowsing.minutes", { count: minutes }),
    }

  const frame: ViewStyle = verticalScroll
    ? { width: "100%" }
    : { width: tileWidth, marginLeft: space.xl, marginRight: isLastChild ? 20 : 0 }

  return (
    <View style={[$tile, frame]} testID={testID}>
      <View>
        <View style={[$picture, { height: pictureHeight }]}>
          {imageUrl ? (
            <Image
              path={imageUrl}
              style={[$image, { height: pictureHeight }]}
              resizeMode={portrait ? "cover" : "stretch"}
              testID={`${testID}-image`}
            />
          ) : null}
          {pill ? (
            <View style={[$pill, { backgroundColor: pillColour }]} testID={`${testID}-pill`}>
              {pill.icon === "link" ? (
                <GeneralIcon name="link" size={12} color={pillInk} />
              ) : (
                <Icon icon={pill.icon} style={$pillIcon} color={pillInk} />
              )}
              <Text
                style={[$pillText, { color: pillInk }]}
                text={pill.text}
                testID={`${testID}-pill-text`}
              />
            </View>
          ) : null}
        </View>
        <Text style={themed($title)} numberOfLines={2} text={title} />
        {!link && item.subtitle ? (
          <Text style={themed($subtitle)} numberOfLines={1} text={item.subtitle} />
        ) : null}
        <Text
          style={[$type, { color: textShadeOf(typeColour, theme.colors) }]}
          text={link ? lozenge : (item._type ?? "")}
          testID={`${testID}-type`}
        />
      </View>
      {/*
        The press target lies over the whole tile and holds no text of its own: its name is the
        title, and the texts drawn beneath it are read on their own.
      */}
      <Pressable
        role="button"
        accessibilityLabel={title}
        onPress={() => clickHandler?.(item)}
        onFocus={revealFocused}
        style={$press}
        testID={`${testID}-press`}
      />
      {!link ? (
        <Pressable
          {...toggleButtonProps(isFavourite)}
          accessibilityLabel={translate("contentBrowsing.bookmark", { title })}
          onPress={() => favouriteToggleClick?.(item)}
          onFocus={revealFocused}
          style={themed($bookmark)}
          testID={`${testID}-bookmark`}
        >
          <Icon icon={isFavourite ? "bookmark_saved" : "bookmark"} style={$bookmarkIcon} />
        </Pressable>
      ) : null}
    </View>
  )
})

const $tile: ViewStyle = { marginBottom: space.xl }
const $press: ViewStyle = { position: "absolute", top: 0, left: 0, right: 0, bottom: 0 }
const $picture: ViewStyle = { borderRadius: 10, overflow: "hidden", width: "100%" }
const $image: ImageStyle = { width: "100%", borderRadius: 10 }
const $pill: ViewStyle = {
  position: "absolute",
  top: 10,
  left: 10,
  height: 22,
  borderRadius: 11,
  paddingHorizontal: space.sm,
  flexDirection: "row",
  alignItems: "center",
}
const $pillIcon: ImageStyle = { width: 12, height: 12, marginRight: space.xxs }
const $pillText: TextStyle = {
  fontSize: fontSize.xs,
  fontWeight: "bold",
  marginLeft: space.xxs,
}
// A 44-point disc: the thumb's target, and a backing that keeps the white mark visible on a
// pale picture.
const $bookmark: ThemedStyle<ViewStyle> = ({ colors }) => ({
  position: "absolute",
  top: 4,
  right: 4,
  width: 44,
  height: 44,
  borderRadius: 22,
  alignItems: "center",
  justifyContent: "center",
  backgroundColor: colors.iconBacking,
})
const $bookmarkIcon: ImageStyle = { width: 24, height: 24 }
const $title: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  fontSize: fontSize.lg,
  marginTop: spacing.s10,
  color: colors.text,
})
const $subtitle: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  fontSize: fontSize.md,
  marginTop: spacing.hairline,
  color: colors.subTitleText,
})
const $type: TextStyle = { fontSize: fontSize.md, fontWeight: "bold", marginTop: space.xxs }
