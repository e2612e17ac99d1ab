/*
 * Shows the shelf that the route parameters name as a scrolling list or grid. `useListShelf` turns
 * the parameters into a status, and that status picks the body: the tiles, skeletons, a failure
 * with a retry, or a message with a way to For You. The header stays the same around each of them
 * and takes over the title once the list has scrolled far enough. Each tile reads its own saved
 * and completed state from the stores, while presses are handled by the screen, which adds the
 * list's title for the events.
 */
import { useLinkTo } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useCallback, useState } from "react"
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  useWindowDimensions,
  View,
  type TextStyle,
  type ViewStyle,
} from "react-native"

import { Button } from "@/components/button"
import { Header } from "@/components/header"
import { ListSkeleton } from "@/components/list-skeleton"
import { LoadFailure } from "@/components/load-failure"
import { Screen } from "@/components/screen"
import { Text } from "@/components/text"
import { navigateToBasedOnContent, Tile, type TileItem } from "@/components/tile"
import { translate } from "@/i18n"
import { useStores } from "@/models/RootStoreContext"
import type { Tile as TileRecord } from "@/models/TileModel"
import { useAppNavigation, useRouteParams } from "@/routes"
import {
  GetTypeColour,
  textShadeOf,
  fontSize,
  layout,
  space,
  useAppTheme,
  type ThemedStyle,
  gridColumns,
} from "@/theme"

import { TITLE_SCROLL_OFFSET } from "./list-items"
import { useListShelf } from "./use-list-shelf"

/**
 * Sent as the source both when a tile is opened and when its bookmark is toggled, so the two can
 * be traced to this screen.
 */
const EVENT_FROM = "list-view"

/**
 * Route parameters can come from an address, so their type is not certain. Anything but a string
 * becomes "", which lets the caller fall back with `||`.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : ""
}

/**
 * The items of one shelf as a vertical list, opened by "See All". Its address names the shelf
 * (where it is held and its id) and the list is read from the tree, so it follows the shelf; a
 * shelf the tree lacks (after a reload) is loaded, and one that is gone says so with a way to
 * For You.
 */
export const ListScreen = observer(function ListScreen() {
  const { theme, themed } = useAppTheme()
  const navigation = useAppNavigation()
  const linkTo = useLinkTo()
  const { favouriteContentStore } = useStores()
  const params = useRouteParams<"list">()
  const { shelf, retry } = useListShelf(params)
  // Narrows the union: title, type and items exist only in the ready state. In the other states
  // title and type are "", so the accent colour is looked up for an empty type.
  const ready = shelf.status === "ready" ? shelf : undefined
  const title = ready?.title ?? ""
  const type = ready?.type ?? ""
  const prevScreen = text(params.prevScreen) || "Back"
  // Only the boolean true counts; the text "true" would leave the screen non-modal.
  const isModal = params.isModal === true
  const [showTitle, setShowTitle] = useState(false)

  const accent = GetTypeColour(type, theme.colors)
  // The window hook renders the screen again when the width changes, for example on rotation, so
  // the number of columns follows it.
  const columns = gridColumns(useWindowDimensions().width)
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Runs for every scroll event, but React skips the update while the comparison gives the same
    // boolean, so the screen renders again only when the limit is crossed.
    setShowTitle(event.nativeEvent.contentOffset.y > TITLE_SCROLL_OFFSET)
  }, [])

  const renderItem = ({ item }: { item: TileRecord }) => (
    <View style={columns > 1 ? $gridCell : undefined}>
      <ListTile
        item={item}
        accent={accent}
        title={title}
        onPress={(pressed) =>
          navigateToBasedOnContent(EVENT_FROM, title, pressed, navigation, linkTo)
        }
        onToggle={(pressed) => {
          // The toggle is not awaited: the tile changes when the store does. `pressed` is passed
          // twice, once converted to the favourite's form and once as the tile itself.
          void favouriteContentStore?.toggleFavourite(
            favouriteContentStore.fromContentModel(pressed),
            EVENT_FROM,
            title,
            pressed.title ?? undefined,
            pressed,
          )
        }}
      />
    </View>
  )

  let body
  if (ready) {
    // FlatList refuses a change of `numColumns` while mounted, so the key includes the count and a
    // change from 1 to 2 mounts a new list. It also rejects `columnWrapperStyle` with a single
    // column, hence the undefined. A tile without an id gets its index as key, such as "item-3".
    body = (
      <FlatList
        key={`columns-${columns}`}
        numColumns={columns}
        columnWrapperStyle={columns > 1 ? $gridRow : undefined}
        data={ready.items}
        keyExtractor={(item, index) => item.id ?? `item-${index}`}
        renderItem={renderItem}
        ListHeaderComponent={<Text style={$title} text={title} role="heading" />}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={$list}
        initialNumToRender={4}
        windowSize={5}
        testID="list-scroll"
      />
    )
  } else if (shelf.status === "loading") {
    body = (
      <View style={$list} testID="list-loading">
        <ListSkeleton />
        <ListSkeleton />
      </View>
    )
  } else if (shelf.status === "failed") {
    // There are no tiles to keep on screen in this state, so the failure takes the whole body.
    // `retry` sets the shelf back to loading and asks its source again.
    body = <LoadFailure status="error" hasContent={false} onRetry={retry} />
  } else {
    // Reached when the address names no usable source and carries no tiles, or when the source has
    // loaded without this shelf. Loading again would not help, so the button leads elsewhere.
    body = (
      <View style={$missing} testID="list-missing">
        <Text role="alert" style={$missingTitle} text={translate("listScreen.missingTitle")} />
        <Text style={themed($missingText)} text={translate("listScreen.missingMessage")} />
        <Button
          text={translate("listScreen.home")}
          style={$home}
          textStyle={$homeText}
          onPress={() => linkTo("/inspiration")}
          testID="list-home"
        />
      </View>
    )
  }

  return (
    <Screen
      preset="fixed"
      backgroundColor={theme.colors.containerBackground}
      statusBar="dark-content"
      unsafe={isModal}
      style={[$root, { paddingBottom: prevScreen === "Back" ? 0 : 67 }]}
      testID="list-screen"
    >
      <Header
        prevScreen={prevScreen}
        iconColor={textShadeOf(accent, theme.colors)}
        headerText={showTitle ? title : ""}
        showRightContainer={false}
        onLeftPress={() => navigation.goBack()}
      />
      {body}
    </Screen>
  )
})

interface ListTileProps {
  item: TileRecord
  accent: string
  title: string
  /**
   * The callbacks receive the tile that was pressed, so the screen can share the same handling
   * between all rows.
   */
  onPress: (item: TileItem) => void
  onToggle: (item: TileItem) => void
}

/** One tile of the list; follows its saved state and the progress content as they change. */
const ListTile = observer(function ListTile(props: ListTileProps) {
  // FlatList renders the rows itself, outside what the screen's own observer tracks. Reading the
  // stores here, in an observer, is what makes a row update when its bookmark or progress changes,
  // without rendering the whole list.
  const { item, accent, onPress, onToggle } = props
  const { favouriteContentStore, progressContentStore } = useStores()
  const isFavourite = favouriteContentStore?.isFavouriteFromShelf(item) ?? false
  return (
    <Tile
      item={item}
      verticalScroll
      colour={accent}
      isFavourite={isFavourite}
      complete={progressContentStore?.isComplete(item) ?? false}
      clickHandler={onPress}
      favouriteToggleClick={onToggle}
      testID={`list-tile-${item.id ?? ""}`}
    />
  )
})

const $root: ViewStyle = { flex: 1 }
/**
 * Shared by the list and its loading state, so the skeletons stand at the same margins as the
 * tiles that replace them.
 */
const $list: ViewStyle = { paddingHorizontal: space.xl, paddingBottom: space.xl }
const $title: TextStyle = { fontSize: fontSize.xl, fontWeight: "bold", marginVertical: space.lg }
const $missing: ViewStyle = {
  flex: 1,
  alignItems: "center",
  justifyContent: "center",
  paddingHorizontal: space.s32,
}
const $missingTitle: TextStyle = { fontSize: fontSize.xl, fontWeight: "bold", textAlign: "center" }
/**
 * A function of the theme, so it has to go through `themed` before use. The `fontSize` in its
 * parameters is the theme's and hides the imported one.
 */
const $missingText: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  fontSize: fontSize.s15,
  textAlign: "center",
  color: colors.textTint,
  marginTop: spacing.md,
})
const $home: ViewStyle = {
  marginTop: space.xxl,
  minHeight: layout.minTarget,
  minWidth: 160,
  borderRadius: 24,
  paddingHorizontal: space.xxl,
}
const $homeText: TextStyle = { fontSize: fontSize.base, fontWeight: "bold" }

// A grid's row: its tiles share the width, with a gap between them.
const $gridRow: ViewStyle = { gap: space.xl }
/**
 * Lets the cells grow equally: two tiles in a row each take half of what the gap leaves, whatever
 * the length of their text.
 */
const $gridCell: ViewStyle = { flex: 1 }
