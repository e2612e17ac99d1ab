import { observer } from "mobx-react-lite"
import { useCallback } from "react"
import { FlatList, Pressable, View, type TextStyle, type ViewStyle } from "react-native"

import { translate } from "@/i18n"
import { useStores } from "@/models/RootStoreContext"
import { GetTypeTextColour, fontSize, space, useAppTheme } from "@/theme"

import { GeneralIcon } from "../icon/vector-icons"
import { Text } from "../text"
import { Tile, type TileItem } from "../tile"

export interface ShelveProps {
  /** The shelf's tiles, in order. */
  shelveData: readonly TileItem[] | null | undefined
  title: string
  /** The shelf's `_type` (or a content type): the colour of "See All". */
  type?: string | null
  /** The screen the shelf is on, for analytics. */
  eventFrom: string
  /** Called with the pressed item and the shelf title. */
  clickHandler: (item: TileItem, shelfTitle: string) => void
  /** Without it the shelf has no "See All". */
  onPressSeeAll?: () => void
  /** A text for a tile's pill in place of its duration ("6:48 left"). */
  pillTextOf?: (item: TileItem) => string | undefined
  testID?: string
}

interface ShelfTileProps {
  item: TileItem
  shelfTitle: string
  eventFrom: string
  isLastChild: boolean
  clickHandler: (item: TileItem, shelfTitle: string) => void
  pillText?: string
  testID: string
}

/** One tile of a shelf with its saved state and completion mark from the stores. */
const ShelfTile = observer(function ShelfTile(props: ShelfTileProps) {
  const { item, shelfTitle, eventFrom, isLastChild, clickHandler, pillText, testID } = props
  const { favouriteContentStore, progressContentStore } = useStores()
  const isFavourite = favouriteContentStore?.isFavouriteFromShelf?.(item) ?? false
  return (
    <Tile
      item={item}
      isFavourite={isFavourite}
      complete={progressContentStore?.isComplete(item) ?? false}
      isLastChild={isLastChild}
      pillText={pillText}
      clickHandler={(pressed) => clickHandler(pressed, shelfTitle)}
      favouriteToggleClick={(pressed) => {
        if (!favouriteContentStore) return
        void favouriteContentStore.toggleFavourite(
          favouriteContentStore.fromContentModel(pressed),
          eventFrom,
          shelfTitle,
          pressed.title ?? undefined,
          pressed,
        )
      }}
      testID={testID}
    />
  )
})

function keyOf(item: TileItem, index: number): string {
  return `${item.id ?? "item"}-${index}`
}

/**
 * A titled, horizontally scrolling row of tiles with a "See All" button. Only the tiles near
 * the visible part of the row are drawn.
 */
export const Shelve = observer(function Shelve(props: ShelveProps) {
  const { theme } = useAppTheme()
  const {
    shelveData,
    title,
    type,
    eventFrom,
    clickHandler,
    onPressSeeAll,
    pillTextOf,
    testID = "shelve",
  } = props
  const items = Array.isArray(shelveData) ? shelveData : []
  const accent = GetTypeTextColour(type, theme.colors)
  const last = items.length - 1

  const renderItem = useCallback(
    ({ item, index }: { item: TileItem; index: number }) => (
      <ShelfTile
        item={item}
        shelfTitle={title}
        eventFrom={eventFrom}
        isLastChild={index === last}
        clickHandler={clickHandler}
        pillText={pillTextOf?.(item)}
        testID={`${testID}-tile-${index}`}
      />
    ),
    [title, eventFrom, last, clickHandler, pillTextOf, testID],
  )

  return (
    <View style={$shelf} testID={testID}>
      <View style={$header}>
        <Text style={$title} text={title} numberOfLines={1} role="heading" />
        {onPressSeeAll ? (
          <Pressable
            role="button"
            accessibilityLabel={translate("contentBrowsing.seeAll").trim()}
            onPress={onPressSeeAll}
            style={$seeAll}
            testID={`${testID}-see-all`}
          >
            <Text style={[$seeAllText, { color: accent }]} tx="contentBrowsing.seeAll" />
            <GeneralIcon name="chevron-right" size={11} color={accent} />
          </Pressable>
        ) : null}
      </View>
      <FlatList
        horizontal
        data={items as TileItem[]}
        keyExtractor={keyOf}
        renderItem={renderItem}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={3}
        windowSize={3}
        maxToRenderPerBatch={3}
      />
    </View>
  )
})

const $shelf: ViewStyle = { marginTop: space.xxxl }
const $header: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "space-between",
  paddingHorizontal: space.xl,
  marginBottom: space.md,
}
const $title: TextStyle = {
  fontSize: fontSize.xl,
  fontWeight: "bold",
  flex: 1,
  marginRight: space.s10,
}
// 44 high and wide at least: a thumb's target on the web as well, where hitSlop does not reach.
const $seeAll: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "center",
  minHeight: 44,
  minWidth: 44,
  paddingLeft: space.sm,
  marginVertical: -space.md,
}
const $seeAllText: TextStyle = { fontSize: fontSize.md, fontWeight: "bold" }
