import { useIsFocused, useLinkTo } from "@react-navigation/native"
import { reaction } from "mobx"
import { observer } from "mobx-react-lite"
import { getSnapshot, isStateTreeNode } from "mobx-state-tree"
import { useCallback, useEffect, useRef, useState } from "react"
import {
  AppState,
  FlatList,
  Platform,
  RefreshControl,
  ScrollView,
  View,
  useWindowDimensions,
  type AppStateStatus,
  type ViewStyle,
} from "react-native"
import { useSafeAreaInsets } from "react-native-safe-area-context"

import { CuratedShelf } from "@/components/curated-shelf"
import { Screen } from "@/components/screen"
import { Shelve, ShelveSkeleton } from "@/components/shelve"
import type { TileItem } from "@/components/tile"
import { navigateToBasedOnContent } from "@/components/tile"
import { APP_TOUR_COMPLETED, TourZone, TourZoneByPosition, useTour } from "@/components/tour"
import { useStores } from "@/models/RootStoreContext"
import { useAppNavigation, useRouteParams } from "@/routes"
import { Analytics } from "@/services/analytics/Analytics"
import { color } from "@/theme"
import { logInfo } from "@/utils/logInfo"
import * as storage from "@/utils/storage"

import { ForyouCta, HeaderSkeleton, VersionUpdate, Welcome } from "./for-you-parts"
import { confidenceRoute, isStale, personalWelcome } from "./forYouRules"

const EVENT_FROM = "Inspiration"

interface ShelfCopy {
  id?: string
  title?: string
  _type?: string
  items?: TileItem[] | null
}

function copyOf(shelves: readonly unknown[] | null | undefined): ShelfCopy[] {
  if (!Array.isArray(shelves)) return []
  return shelves.map((shelf) => (isStateTreeNode(shelf) ? getSnapshot(shelf) : shelf) as ShelfCopy)
}

const hasItems = (shelf: ShelfCopy) => Array.isArray(shelf.items) && shelf.items.length > 0

/** The tour's circles over the first four tab buttons, for a window of `width` × `height`. */
export function tabZonePositions(width: number, height: number, notch: boolean) {
  let top = height - 80
  if (Platform.OS === "ios") top = notch ? height - 90 : height - 65
  return [12, width / 4 - 8, width / 2 - 30, (3 * width) / 4 - 48].map((left) => ({ top, left }))
}

/**
 * For You: the greeting, the experts card, the curated shelves and the personalised feed. It
 * decides when the feed, curated shelves, progress and favourites load, runs the guided tour
 * once per installation, and sends users with a low or missing confidence level onwards.
 */
export const InspirationScreen = observer(function InspirationScreen() {
  const root = useStores()
  const { inspirationContentStore: feed, progressContentStore, favouriteContentStore } = root
  const { userStore, configStore } = root
  const navigation = useAppNavigation()
  const linkTo = useLinkTo()
  const isFocused = useIsFocused()
  const insets = useSafeAreaInsets()
  const { width, height } = useWindowDimensions()
  const notch = Platform.OS === "ios" && insets.top > 20
  const reloadData = useRouteParams<"inspiration">().reloadData === true

  const [contentReady, setContentReady] = useState(false)
  const [shelfList, setShelfList] = useState<ShelfCopy[]>([])
  const [refreshing, setRefreshing] = useState(false)
  const reloadRequested = useRef(reloadData)
  const mounted = useRef(true)
  useEffect(
    () => () => {
      mounted.current = false
    },
    [],
  )
  const setReady = useCallback((ready: boolean) => {
    if (mounted.current) setContentReady(ready)
  }, [])

  const localId = userStore?.firebaseLocalId

  const feedLoad = useCallback(async () => {
    if (configStore?.config && userStore?.firebaseLocalId && feed.status === "idle") {
      setReady(false)
      if (!feed.inspirationContent || isStale(feed.loadedOn) || reloadRequested.current) {
        feed.clearData()
        await feed.getInspirationContent()
      }
      setReady(true)
    }
    feed.clearCuratedData()
    await feed.getCuratedContent()
  }, [feed, configStore, userStore, setReady])

  // Each focus loads (a signed-in user only), and so does the arrival of the configuration
  // while focused: the web build shows this screen before the configuration is in.
  const configLoaded = !!configStore?.config
  useEffect(() => {
    if (isFocused && localId) void feedLoad()
    // The load reads the latest state itself; only focus and the configuration start it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isFocused, configLoaded])

  // `reloadData` forces the next loads to replace the feed while it stays true.
  const firstReload = useRef(true)
  useEffect(() => {
    reloadRequested.current = reloadData
    if (firstReload.current) {
      firstReload.current = false
      return
    }
    if (isFocused && localId) void feedLoad()
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reloadData])

  // The shelves last seen non-empty stay on screen while the feed reloads.
  useEffect(
    () =>
      reaction(
        () => feed.shelves,
        (shelves) => {
          if (Array.isArray(shelves) && shelves.length > 0) {
            setShelfList(copyOf(shelves))
            setReady(true)
          }
        },
        { fireImmediately: true },
      ),
    [feed, setReady],
  )

  // Signed out underneath: the skeleton shows.
  const authUser = userStore?.firebaseAuthUser
  useEffect(() => {
    if (!userStore?.firebaseLocalId) setReady(false)
  }, [authUser, userStore, setReady])

  // Progress older than an hour (or none) is fetched again.
  const progressContent = progressContentStore?.progressContent
  const config = configStore?.config
  useEffect(() => {
    if (!progressContentStore) return
    if (!progressContentStore.progressContent || isStale(progressContentStore.loadedOn)) {
      void progressContentStore.getProgressContent()
    }
  }, [isFocused, config, progressContent, progressContentStore])

  // Progress and favourites at mount and whenever the app comes back to the front.
  useEffect(() => {
    const refresh = async () => {
      await progressContentStore?.getProgressContent()
      await favouriteContentStore?.getFavouriteContent()
    }
    void refresh()
    let last: AppStateStatus = AppState.currentState
    const subscription = AppState.addEventListener("change", (next) => {
      if (/inactive|background/.test(last) && next === "active") void refresh()
      last = next
    })
    return () => subscription.remove()
  }, [progressContentStore, favouriteContentStore])

  // Confidence routing, once the user's details are known.
  const details = userStore?.userDetails
  const confidenceLevel = details?.userPreferences?.confidenceLevel
  useEffect(() => {
    if (!details) return
    const next = confidenceRoute(
      confidenceLevel,
      configStore?.confidenceThreshold,
      details.claims?.USED_FREE_CONSULTATION,
    )
    if (next?.name === "register") navigation.navigate("register", next.params)
    else if (next) navigation.navigate(next.name)
    // Routed again only when the level itself changes (or the details arrive).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [confidenceLevel, details === undefined])

  // The guided tour: once per installation, when the screen is ready and focused.
  const { canStart, start, onStop } = useTour()
  const tourStarted = useRef(false)
  useEffect(() => {
    let active = true
    void storage.load<boolean>(APP_TOUR_COMPLETED).then((completed) => {
      if (!active || tourStarted.current) return
      if (canStart && contentReady && isFocused && completed !== true) {
        tourStarted.current = true
        start()
      }
    })
    return () => {
      active = false
    }
  }, [canStart, contentReady, isFocused, start])
  useEffect(
    () =>
      onStop(() => {
        storage
          .save(APP_TOUR_COMPLETED, true)
          .catch((error: unknown) => logInfo("Inspiration", error))
      }),
    [onStop],
  )

  const onRefresh = async () => {
    setContentReady(false)
    setRefreshing(true)
    feed.clearData()
    await feed.getInspirationContent()
    feed.clearCuratedData()
    await feed.getCuratedContent()
    if (!mounted.current) return
    setRefreshing(false)
    setContentReady(true)
  }

  const pressItem = (item: TileItem, shelfTitle: string) =>
    navigateToBasedOnContent(EVENT_FROM, shelfTitle, item, navigation, linkTo)
  const seeAll = (shelf: ShelfCopy) => {
    Analytics.trackEvent("list-view", "loaded", {
      shelfTitle: shelf.title,
      entityType: shelf._type,
      eventFrom: EVENT_FROM,
    })
    navigation.navigate("list", {
      list: JSON.stringify(shelf.items ?? []),
      title: shelf.title,
      prevScreen: EVENT_FROM,
      type: shelf._type,
    })
  }
  const renderShelf = (shelf: ShelfCopy, key: string) => (
    <Shelve
      key={key}
      shelveData={shelf.items}
      title={shelf.title ?? ""}
      type={shelf._type}
      eventFrom={EVENT_FROM}
      clickHandler={pressItem}
      onPressSeeAll={() => seeAll(shelf)}
      testID={`shelve-${key}`}
    />
  )

  const curated = copyOf(feed.curatedContent)
  const used = userStore?.userDetails?.claims?.USED_FREE_CONSULTATION
  const welcome = personalWelcome(feed.welcomeText, userStore?.firstName)

  const header = (
    <View>
      <Welcome welcomeText={welcome} />
      {configStore?.isObselete === true ? <VersionUpdate /> : null}
      <TourZone
        zone={1}
        text={configStore?.tour5Text}
        shape="rectangle"
        borderRadius={16}
        tooltipOffset={50}
      >
        <ForyouCta
          title={configStore?.premiumCtaTitle ?? ""}
          imageUrl={configStore?.premiumCtaImageUrl ?? ""}
          text={configStore?.premiumCtaText ?? ""}
          buttonText={configStore?.premiumCtaButtonText ?? ""}
          buttonColor={configStore?.premiumCtaButtonColor ?? color.primary}
          buttonUrl={configStore?.premiumCtaUrl ?? ""}
        />
      </TourZone>
      {curated.length > 0 ? (
        curated.filter(hasItems).map((shelf, index) => renderShelf(shelf, `curated-${index}`))
      ) : (
        <CuratedShelf
          text={used === false ? configStore?.curatedText : configStore?.curatedScheduledText}
        />
      )}
    </View>
  )

  const tourTexts = [
    configStore?.tour1Text,
    configStore?.tour2Text,
    configStore?.tour3Text,
    configStore?.tour4Text,
  ]

  return (
    <Screen
      preset="fixed"
      unsafe
      backgroundColor={color.containerBackground}
      style={[$root, { marginBottom: notch ? 100 : 70 }]}
      testID="inspiration-screen"
    >
      {contentReady && feed.inspirationContent ? (
        <FlatList
          data={shelfList.filter(hasItems)}
          keyExtractor={(shelf, index) => `${shelf.id ?? "shelf"}-${index}`}
          renderItem={({ item: shelf, index }) => renderShelf(shelf, `feed-${index}`)}
          ListHeaderComponent={header}
          ListFooterComponent={<View style={$footer} />}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void onRefresh()}
              tintColor={color.primary}
              colors={[color.primary]}
            />
          }
          initialNumToRender={3}
          maxToRenderPerBatch={3}
          windowSize={5}
          testID="inspiration-feed"
        />
      ) : (
        <ScrollView style={$skeleton} testID="inspiration-skeleton">
          <HeaderSkeleton />
          <ShelveSkeleton />
          <ShelveSkeleton />
        </ScrollView>
      )}
      {tabZonePositions(width, height, notch).map((position, index) => (
        <TourZoneByPosition
          key={index}
          zone={index + 2}
          shape="circle"
          top={position.top}
          left={position.left}
          width={55}
          height={55}
          text={tourTexts[index]}
          tooltipOffset={50}
        />
      ))}
    </Screen>
  )
})

const $root: ViewStyle = { flex: 1 }
const $skeleton: ViewStyle = { flex: 1, paddingTop: 30, backgroundColor: color.containerBackground }
const $footer: ViewStyle = { height: 20 }
