import { useIsFocused, useLinkTo } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useEffect, useState } from "react"
import {
  FlatList,
  Platform,
  RefreshControl,
  ScrollView,
  View,
  useWindowDimensions,
  type ViewStyle,
} from "react-native"

import { useTopNotice } from "@/components/connection-notices"
import { ContinueListeningShelf } from "@/components/continue-listening"
import { CuratedShelf } from "@/components/curated-shelf"
import { LoadFailure } from "@/components/load-failure"
import { Screen } from "@/components/screen"
import { Shelve, ShelveSkeleton } from "@/components/shelve"
import { navigateToBasedOnContent, openShelfList, type TileItem } from "@/components/tile"
import { TourZone, TourZoneOnTarget } from "@/components/tour"
import type { StatusType } from "@/models/extensions/withStatus"
import { useStores } from "@/models/RootStoreContext"
import type { Shelf } from "@/models/ShelfModel"
import { useAppNavigation, useRouteParams } from "@/routes"
import { useAppTheme, type ThemedStyle } from "@/theme"

import { $ctaPlace, ForyouCta, HeaderSkeleton, VersionUpdate, Welcome } from "./for-you-parts"
import { personalWelcome } from "./for-you-rules"
import { useConfidenceRouting, useForYouTour, useProgressRefresh } from "./use-for-you-effects"

const EVENT_FROM = "Inspiration"

/** The tabs the tour's circles name, in the order of their steps. */
const TOUR_TABS = ["Inspiration", "Knowledge", "Activities", "Experts"] as const

/**
 * Where the tour's circles over the first four tab buttons go while the tab bar is not drawn,
 * for a window of `width` × `height`.
 */
function tabZonePositions(width: number, height: number, notch: boolean) {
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
  const { theme, themed } = useAppTheme()
  const root = useStores()
  const { inspirationContentStore: feed, userStore, configStore } = root
  const navigation = useAppNavigation()
  const linkTo = useLinkTo()
  const isFocused = useIsFocused()
  // The device's notch, even while the offline banner takes the top inset: the tab bar below
  // is as high either way.
  const { windowInsets } = useTopNotice()
  const { width, height } = useWindowDimensions()
  const notch = Platform.OS === "ios" && windowInsets.top > 20
  const reloadData = useRouteParams<"inspiration">().reloadData === true
  const [refreshing, setRefreshing] = useState(false)

  // Each focus loads (a signed-in user only), and so do the arrival of the configuration (the
  // web build shows this screen before it is in) and a change of `reloadData`, which makes
  // every load replace the feed while it stays true.
  const localId = userStore?.firebaseLocalId
  const configLoaded = !!configStore?.config
  useEffect(() => {
    if (isFocused && localId) void feed.loadForYou(reloadData)
  }, [isFocused, localId, configLoaded, reloadData, feed])

  useProgressRefresh(root, isFocused)
  useConfidenceRouting(root, isFocused)

  // Signed out underneath, the skeleton shows; content held stays on screen while it reloads.
  const content = localId ? feed.shownContent : undefined
  const ready = !!content && feed.feedStatus !== "pending"
  useForYouTour(ready, isFocused)

  const onRefresh = async () => {
    setRefreshing(true)
    await feed.refresh()
    setRefreshing(false)
  }

  const pressItem = (item: TileItem, shelfTitle: string) =>
    navigateToBasedOnContent(EVENT_FROM, shelfTitle, item, navigation, linkTo)
  const seeAll = (shelf: Shelf) =>
    openShelfList(navigation, shelf, {
      eventFrom: EVENT_FROM,
      prevScreen: EVENT_FROM,
      origin: { source: "inspiration" },
    })
  const renderShelf = (shelf: Shelf, key: string) => (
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

  const curated = feed.visibleCuratedShelves
  // Before the first answer the curated area waits; after a failure it says so.
  const curatedStatus: StatusType =
    feed.curatedStatus === "error" || feed.curatedContent ? feed.curatedStatus : "pending"
  const used = userStore?.userDetails?.claims?.USED_FREE_CONSULTATION
  const welcome = personalWelcome(feed.shownWelcomeText, userStore?.firstName)

  // Lessons to go on with come first: they are the device's own, and show offline too.
  const continueListening = (
    <ContinueListeningShelf
      eventFrom={EVENT_FROM}
      clickHandler={pressItem}
      testID="shelve-continue-listening"
    />
  )

  const header = (
    <View>
      <Welcome welcomeText={welcome} onSearch={() => navigation.navigate("search")} />
      {configStore?.isObselete === true ? <VersionUpdate /> : null}
      {continueListening}
      <TourZone
        zone={1}
        text={configStore?.tour5Text}
        shape="rectangle"
        borderRadius={16}
        tooltipOffset={50}
        style={$ctaPlace}
      >
        <ForyouCta
          title={configStore?.premiumCtaTitle ?? ""}
          imageUrl={configStore?.premiumCtaImageUrl ?? ""}
          text={configStore?.premiumCtaText ?? ""}
          buttonText={configStore?.premiumCtaButtonText ?? ""}
          buttonColor={configStore?.premiumCtaButtonColor ?? theme.colors.primary}
          buttonUrl={configStore?.premiumCtaUrl ?? ""}
        />
      </TourZone>
      {curated.length > 0 ? (
        curated.map((shelf, index) => renderShelf(shelf, `curated-${index}`))
      ) : (
        <CuratedShelf
          text={used === false ? configStore?.curatedText : configStore?.curatedScheduledText}
          status={curatedStatus}
          onRetry={() => void feed.getCuratedContent()}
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
      backgroundColor={theme.colors.containerBackground}
      style={[$root, { marginBottom: notch ? 100 : 70 }]}
      testID="inspiration-screen"
    >
      {content ? (
        <FlatList
          data={feed.visibleShelves}
          keyExtractor={(shelf, index) => `${shelf.id ?? "shelf"}-${index}`}
          renderItem={({ item: shelf, index }) => renderShelf(shelf, `feed-${index}`)}
          ListHeaderComponent={header}
          ListFooterComponent={<View style={$footer} />}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void onRefresh()}
              tintColor={theme.colors.primary}
              colors={[theme.colors.primary]}
            />
          }
          initialNumToRender={3}
          maxToRenderPerBatch={3}
          windowSize={5}
          testID="inspiration-feed"
        />
      ) : (
        <ScrollView style={themed($skeleton)} testID="inspiration-skeleton">
          <HeaderSkeleton />
          {localId ? continueListening : null}
          <ShelveSkeleton />
          <ShelveSkeleton />
        </ScrollView>
      )}
      {localId ? (
        <LoadFailure
          status={feed.feedStatus}
          hasContent={!!content}
          onRetry={() => void feed.refresh()}
          covers
        />
      ) : null}
      {tabZonePositions(width, height, notch).map((position, index) => (
        <TourZoneOnTarget
          key={index}
          zone={index + 2}
          shape="circle"
          target={`tab-${TOUR_TABS[index]}`}
          size={55}
          fallback={position}
          text={tourTexts[index]}
          tooltipOffset={50}
        />
      ))}
    </Screen>
  )
})

const $root: ViewStyle = { flex: 1 }
const $skeleton: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  flex: 1,
  paddingTop: spacing.xxxl,
  backgroundColor: colors.containerBackground,
})
const $footer: ViewStyle = { height: 20 }
