/*
 * Draws either tab from one component, taking titles, colours, event names and lists from the
 * table entry for its kind. Both lists load at mount; later a changed number of favourites, a
 * pull-to-refresh or a retry loads one of them again. The lists themselves are read from the tab
 * and the root store, and only the selected segment, the spinner and the first-load flag are local
 * state. From these it picks one of four bodies (placeholders, shelves, empty favourites or saved
 * grid) and puts the failure view after it.
 */
import { useLinkTo } from "@react-navigation/native"
import { reaction } from "mobx"
import { observer } from "mobx-react-lite"
import { useEffect, useState } from "react"
import {
  FlatList,
  Platform,
  RefreshControl,
  useWindowDimensions,
  View,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from "react-native"

import { Chip } from "@/components/chip"
import { ContinueListeningShelf } from "@/components/continue-listening"
import { EmptyFavourites } from "@/components/empty-favourites"
import { Icon } from "@/components/icon"
import { ListSkeleton } from "@/components/list-skeleton"
import { LoadFailureView, useLoadProblem } from "@/components/load-failure"
import { Screen } from "@/components/screen"
import { SearchFieldButton } from "@/components/search-entry"
import { Shelve, ShelveSkeleton } from "@/components/shelve"
import { Text } from "@/components/text"
import { navigateToBasedOnContent, openShelfList, type TileItem } from "@/components/tile"
import { translate } from "@/i18n"
import { useStores } from "@/models/RootStoreContext"
import type { Shelf } from "@/models/ShelfModel"
import { useAppNavigation } from "@/routes"
import { Analytics } from "@/services/analytics/Analytics"
import { textShadeOf, fontSize, space, useAppTheme, gridColumns } from "@/theme"

import { CONTENT_LIST_KINDS, segments } from "./content-list-kinds"
import { SavedTile } from "./saved-tile"

export interface ContentListScreenProps {
  kind: "knowledge" | "activity"
}

/**
 * Missing, null and empty items all count as no items.
 */
const hasItems = (shelf: Shelf) => (shelf.items?.length ?? 0) > 0

/**
 * The Learn and Do tabs: "Explore" shows the shelves composed for the user, "Saved" the
 * favourites of the tab's kind. Everything in which the two tabs differ is in the kind table.
 */
export const ContentListScreen = observer(function ContentListScreen({
  kind,
}: ContentListScreenProps) {
  const { theme } = useAppTheme()
  const windowWidth = useWindowDimensions().width
  const table = CONTENT_LIST_KINDS[kind]
  const root = useStores()
  // Both effects below depend on this object, so it has to stay the same between renders; a new
  // one each time would start the loads again.
  const tab = table.tab(root)
  const navigation = useAppNavigation()
  const linkTo = useLinkTo()

  // The placeholders show until the first load is done; later loads keep the lists on screen.
  const [loaded, setLoaded] = useState(false)
  // 0 is Explore and 1 is Saved, the indexes that segments() gives.
  const [segment, setSegment] = useState(0)
  const [refreshing, setRefreshing] = useState(false)

  // The shelves and then the saved items at mount; "Saved" again whenever the number of
  // favourites of this kind changes (in place).
  useEffect(() => {
    // An effect may return only a cleanup function, not a promise, hence the inner async function.
    // The flag is set after both loads, so the placeholders can outlast the shelves' own load.
    void (async () => {
      await tab.loadShelves()
      await tab.loadSaved()
      setLoaded(true)
    })()
  }, [tab])
  // reaction returns its disposer, which the effect passes on as its cleanup, so watching stops on
  // unmount. It doesn't run for the starting value, so it adds no second load at mount, and it
  // compares only the number: going from 2 to 3 favourites reloads, while a swap that leaves 2
  // does not.
  useEffect(
    () =>
      reaction(
        () => table.savedCount(root),
        () => void tab.loadSaved(),
      ),
    [table, root, tab],
  )

  // Pressing the segment already shown sends no event.
  const selectSegment = (index: number) => {
    if (index !== segment) {
      Analytics.trackEvent(table.segmentCategory, index === 0 ? "foryou" : "saved")
    }
    setSegment(index)
  }

  // Shared by the pull and the retry, so both load only the list the user is looking at.
  const loadSegment = () => (segment === 0 ? tab.loadShelves() : tab.loadSaved())
  const onRefresh = async () => {
    setRefreshing(true)
    await loadSegment()
    setRefreshing(false)
  }

  // The origin and the shelf's id end up in the list route's params, for example source
  // "knowledge" with shelfId "k-shelf".
  const openShelf = (shelf: Shelf) =>
    openShelfList(navigation, shelf, {
      eventFrom: table.exploreSource,
      prevScreen: table.prevScreen,
      origin: { source: kind },
    })

  // One element serves all three lists below; only one of them is mounted at a time.
  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void onRefresh()}
      tintColor={table.accent}
      colors={[table.accent]}
    />
  )

  // Empty shelves are dropped before held is worked out, so a tab with nothing but empty shelves
  // counts as holding nothing.
  const shownShelves = tab.visibleShelves.filter(hasItems)
  const savedItems = table.savedItems(root) as readonly TileItem[]
  // Decides how a failure is told: with something held the lists stay and a small notice appears,
  // with nothing held the full message is shown.
  const held = segment === 0 ? shownShelves.length > 0 : savedItems.length > 0
  // Follows the selected segment's status only, so a failed Saved load isn't reported on Explore.
  const { problem, restart } = useLoadProblem(segment === 0 ? tab.shelvesStatus : tab.savedStatus)
  const failure = (
    <LoadFailureView
      problem={problem}
      hasContent={held}
      onRetry={() => {
        restart()
        // A retry loads without setting refreshing, so the pull spinner doesn't appear.
        void loadSegment()
      }}
      covers
    />
  )

  // Used by the backend's shelves and the continue shelf alike, so tiles opened from either report
  // the Explore source.
  const openItem = (item: TileItem, shelfTitle: string) =>
    navigateToBasedOnContent(table.exploreSource, shelfTitle, item, navigation, linkTo)
  // Learn's own lessons to go on with, above the backend's shelves (and shown offline too).
  const continueListening =
    kind === "knowledge" ? (
      <ContinueListeningShelf eventFrom={table.shelveEventFrom} clickHandler={openItem} />
    ) : null

  const columns = gridColumns(windowWidth)
  let body
  // A problem ends the placeholders even before the first load is done; otherwise a failed start
  // would show them beside the failure message.
  if (!loaded && !problem) {
    body =
      segment === 0 ? (
        <View>
          {continueListening}
          <ShelveSkeleton />
          <ShelveSkeleton />
        </View>
      ) : (
        <View>
          <ListSkeleton />
          <ListSkeleton />
        </View>
      )
  } else if (segment === 0) {
    // The index in the key keeps keys distinct when ids are missing or repeated: two shelves
    // without an id become "shelf-0" and "shelf-1".
    body = (
      <FlatList
        data={shownShelves}
        keyExtractor={(shelf, index) => `${shelf.id ?? "shelf"}-${index}`}
        renderItem={({ item: shelf }) => (
          <Shelve
            shelveData={shelf.items}
            title={shelf.title ?? ""}
            type={shelf._type}
            eventFrom={table.shelveEventFrom}
            clickHandler={openItem}
            onPressSeeAll={() => openShelf(shelf)}
          />
        )}
        ListHeaderComponent={continueListening}
        refreshControl={refreshControl}
        initialNumToRender={3}
        windowSize={5}
        contentContainerStyle={$listBottom}
        testID={`${kind}-explore`}
      />
    )
  } else if (savedItems.length === 0) {
    // A list with no data instead of a plain view, so that the empty screen can still be pulled to
    // refresh.
    body = (
      <FlatList
        data={[]}
        renderItem={() => null}
        ListEmptyComponent={
          <EmptyFavourites imagePath={root.configStore?.mascotImage} type={table.emptyType} />
        }
        refreshControl={refreshControl}
      />
    )
  } else {
    // FlatList can't change numColumns while mounted, so the key changes with it and a rotation
    // from one column to two mounts a new list. It also rejects columnWrapperStyle on a single
    // column, hence the undefined.
    body = (
      <FlatList
        key={`columns-${columns}`}
        numColumns={columns}
        columnWrapperStyle={columns > 1 ? $gridRow : undefined}
        data={savedItems}
        keyExtractor={(item, index) => `${item.id ?? "item"}-${index}`}
        renderItem={({ item }) => (
          <View style={columns > 1 ? $gridCell : undefined}>
            <SavedTile
              item={item}
              onPress={(pressed) =>
                navigateToBasedOnContent(
                  table.savedSource,
                  table.savedShelfTitle,
                  pressed,
                  navigation,
                  linkTo,
                )
              }
              toggleSource={table.savedToggleSource}
            />
          </View>
        )}
        refreshControl={refreshControl}
        initialNumToRender={4}
        windowSize={5}
        contentContainerStyle={[$savedList, $listBottom]}
        testID={`${kind}-saved`}
      />
    )
  }

  return (
    <Screen
      preset="fixed"
      backgroundColor={theme.colors.containerBackground}
      statusBar="dark-content"
      style={[$root, { paddingBottom: Platform.OS === "ios" ? 100 : 70 }]}
      testID={`${kind}-screen`}
    >
      <View style={$titleRow}>
        <Icon
          icon={table.icon}
          color={textShadeOf(table.accent, theme.colors)}
          style={$titleIcon}
        />
        <Text style={$title} text={table.title} role="heading" />
      </View>
      <SearchFieldButton
        label={translate(kind === "knowledge" ? "search.openLearnSearch" : "search.openDoSearch")}
        onPress={() => navigation.navigate("search", { kind })}
        testID={`${kind}-search`}
      />
      <Chip
        options={segments()}
        selectedIndex={segment}
        selectedColor={table.accent}
        onPress={selectSegment}
      />
      <View style={$body}>
        {body}
        {failure}
      </View>
    </Screen>
  )
})

const $root: ViewStyle = { flex: 1 }
const $titleRow: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  paddingHorizontal: space.xl,
  paddingTop: space.xl,
}
const $titleIcon: ImageStyle = { width: 28, height: 28, marginRight: space.s10 }
const $title: TextStyle = { fontSize: fontSize.xxl, fontWeight: "bold" }
/**
 * Takes the height left under the segment chip, which gives the lists a bounded area to scroll in.
 */
const $body: ViewStyle = { flex: 1 }
const $savedList: ViewStyle = { paddingHorizontal: space.xl, paddingTop: space.s10 }
const $listBottom: ViewStyle = { paddingBottom: space.xl }

// The saved list's grid row on a tablet: its tiles share the width, with a gap between them.
const $gridRow: ViewStyle = { gap: space.xl }
/**
 * Cells share a row equally, so with two columns and three items the third tile fills its row
 * alone.
 */
const $gridCell: ViewStyle = { flex: 1 }
