import { useLinkTo } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { getSnapshot, isStateTreeNode } from "mobx-state-tree"
import { useCallback, useEffect, useRef, useState } from "react"
import {
  FlatList,
  Platform,
  RefreshControl,
  View,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from "react-native"

import { Chip } from "@/components/chip"
import { EmptyFavourites } from "@/components/empty-favourites"
import { Icon } from "@/components/icon"
import { ListSkeleton } from "@/components/list-skeleton"
import { Screen } from "@/components/screen"
import { Shelve, ShelveSkeleton } from "@/components/shelve"
import { Text } from "@/components/text"
import { Tile, type TileItem } from "@/components/tile"
import { navigateToBasedOnContent } from "@/components/tile"
import { useStores } from "@/models/RootStoreContext"
import { useAppNavigation } from "@/routes"
import { Analytics } from "@/services/analytics/Analytics"
import { color, GetTypeColour, textShadeOf } from "@/theme"

import { CONTENT_LIST_KINDS, segments, type ShelfCopy } from "./contentListKinds"

/** A plain copy of store records, so that a later fetch replacing them leaves the copy readable. */
function plainCopy<T>(list: readonly unknown[] | undefined | null): T[] {
  if (!Array.isArray(list)) return []
  return list.map((entry) => (isStateTreeNode(entry) ? getSnapshot(entry) : entry) as T)
}

function useMounted() {
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  return mounted
}

export interface ContentListScreenProps {
  kind: "knowledge" | "activity"
}

/**
 * The Learn and Do tabs: "Explore" shows the shelves composed for the user, "Saved" the
 * favourites of the tab's kind. Everything in which the two tabs differ is in the kind table.
 */
export const ContentListScreen = observer(function ContentListScreen({
  kind,
}: ContentListScreenProps) {
  const table = CONTENT_LIST_KINDS[kind]
  const root = useStores()
  const navigation = useAppNavigation()
  const linkTo = useLinkTo()
  const mounted = useMounted()

  const [loaded, setLoaded] = useState(false)
  const [segment, setSegment] = useState(0)
  const [refreshing, setRefreshing] = useState(false)
  const [exploreShelves, setExploreShelves] = useState<ShelfCopy[]>([])
  const [shownShelves, setShownShelves] = useState<ShelfCopy[]>([])
  const [savedItems, setSavedItems] = useState<TileItem[]>([])

  const exploreLoad = useCallback(async () => {
    const shelves = await table.loadExplore(root)
    if (mounted.current) setExploreShelves(plainCopy<ShelfCopy>(shelves))
  }, [root, table, mounted])

  const savedLoad = useCallback(async () => {
    const items = await table.loadSaved(root)
    if (mounted.current) setSavedItems(plainCopy<TileItem>(items))
  }, [root, table, mounted])

  // Full load at mount.
  useEffect(() => {
    void (async () => {
      if (mounted.current) setLoaded(false)
      await exploreLoad()
      await savedLoad()
      if (mounted.current) setLoaded(true)
    })()
  }, [exploreLoad, savedLoad, mounted])

  // "Saved" follows the number of favourites of this kind, in place.
  const savedCount = table.savedCount(root)
  const firstCount = useRef(true)
  useEffect(() => {
    if (firstCount.current) {
      firstCount.current = false
      return
    }
    void savedLoad()
  }, [savedCount, savedLoad])

  // The shown shelves follow the newest explore shelves while "Explore" is selected.
  useEffect(() => {
    if (segment === 0) setShownShelves(exploreShelves)
    // Only a new load re-applies the segment; a segment press does that itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [exploreShelves])

  const selectSegment = (index: number) => {
    if (index !== segment) {
      Analytics.trackEvent(table.segmentCategory, index === 0 ? "foryou" : "saved")
    }
    setSegment(index)
    if (index === 0) setShownShelves(exploreShelves)
  }

  const onRefresh = async () => {
    setRefreshing(true)
    setLoaded(false)
    if (segment === 0) await exploreLoad()
    else await savedLoad()
    if (!mounted.current) return
    setLoaded(true)
    setRefreshing(false)
  }

  const openShelf = (shelf: ShelfCopy) => {
    const shelfTitle = shelf.title ?? ""
    Analytics.trackEvent("list-view", "loaded", {
      shelfTitle,
      entityType: shelf._type,
      eventFrom: table.exploreSource,
    })
    navigation.navigate("list", {
      list: JSON.stringify(shelf.items ?? []),
      title: shelfTitle,
      prevScreen: table.prevScreen,
      type: shelf._type,
    })
  }

  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void onRefresh()}
      tintColor={table.accent}
      colors={[table.accent]}
    />
  )

  let body
  if (!loaded) {
    body =
      segment === 0 ? (
        <View>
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
    body = (
      <FlatList
        data={shownShelves.filter((shelf) => Array.isArray(shelf.items) && shelf.items.length > 0)}
        keyExtractor={(shelf, index) => `${shelf.id ?? "shelf"}-${index}`}
        renderItem={({ item: shelf }) => (
          <Shelve
            shelveData={shelf.items as unknown as TileItem[]}
            title={shelf.title ?? ""}
            type={shelf._type}
            eventFrom={table.shelveEventFrom}
            clickHandler={(item, shelfTitle) =>
              navigateToBasedOnContent(table.exploreSource, shelfTitle, item, navigation, linkTo)
            }
            onPressSeeAll={() => openShelf(shelf)}
          />
        )}
        refreshControl={refreshControl}
        initialNumToRender={3}
        windowSize={5}
        contentContainerStyle={$listBottom}
        testID={`${kind}-explore`}
      />
    )
  } else if (savedItems.length === 0) {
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
    body = (
      <FlatList
        data={savedItems}
        keyExtractor={(item, index) => `${item.id ?? "item"}-${index}`}
        renderItem={({ item }) => (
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
      backgroundColor={color.containerBackground}
      statusBar="dark-content"
      style={[$root, { paddingBottom: Platform.OS === "ios" ? 100 : 70 }]}
      testID={`${kind}-screen`}
    >
      <View style={$titleRow}>
        <Icon icon={table.icon} color={textShadeOf(table.accent)} style={$titleIcon} />
        <Text style={$title} text={table.title} role="heading" />
      </View>
      <Chip
        options={segments()}
        selectedIndex={segment}
        selectedColor={table.accent}
        onPress={selectSegment}
      />
      <View style={$body}>{body}</View>
    </Screen>
  )
})

interface SavedTileProps {
  item: TileItem
  onPress: (item: TileItem) => void
  toggleSource: string
}

/** A saved item as a full-width tile; follows its saved state and the progress content. */
const SavedTile = observer(function SavedTile({ item, onPress, toggleSource }: SavedTileProps) {
  const { favouriteContentStore, progressContentStore } = useStores()
  return (
    <Tile
      item={item}
      verticalScroll
      colour={GetTypeColour(item._type)}
      isFavourite={favouriteContentStore?.isFavouriteFromShelf(item) ?? false}
      progress={progressContentStore?.progressContent}
      clickHandler={onPress}
      favouriteToggleClick={(pressed) => {
        if (!favouriteContentStore) return
        void favouriteContentStore.toggleFavourite(
          favouriteContentStore.fromContentModel(pressed),
          toggleSource,
          toggleSource,
          pressed.title ?? undefined,
        )
      }}
      testID={`saved-tile-${item.id ?? ""}`}
    />
  )
})

const $root: ViewStyle = { flex: 1 }
const $titleRow: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  paddingHorizontal: 20,
  paddingTop: 20,
}
const $titleIcon: ImageStyle = { width: 28, height: 28, marginRight: 10 }
const $title: TextStyle = { fontSize: 24, fontWeight: "bold" }
const $body: ViewStyle = { flex: 1 }
const $savedList: ViewStyle = { paddingHorizontal: 20, paddingTop: 10 }
const $listBottom: ViewStyle = { paddingBottom: 20 }
