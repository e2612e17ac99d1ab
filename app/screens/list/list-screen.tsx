import { useLinkTo } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useCallback, useMemo, useState } from "react"
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
  type ViewStyle,
} from "react-native"

import { Header } from "@/components/header"
import { Screen } from "@/components/screen"
import { Text } from "@/components/text"
import { navigateToBasedOnContent, Tile, type TileItem } from "@/components/tile"
import { useStores } from "@/models/RootStoreContext"
import type { Tile as TileRecord } from "@/models/TileModel"
import { useAppNavigation, useRouteParams } from "@/routes"
import { color, GetTypeColour, textShadeOf, fontSize, space } from "@/theme"

import { parseListItems, TITLE_SCROLL_OFFSET } from "./list-items"

const EVENT_FROM = "list-view"

function text(value: unknown): string {
  return typeof value === "string" ? value : ""
}

/**
 * The items of one shelf as a vertical list, opened by "See All". Everything it shows comes with
 * its address (the shelf's items as JSON text), so a reload shows the same list. Loads nothing.
 */
export const ListScreen = observer(function ListScreen() {
  const navigation = useAppNavigation()
  const linkTo = useLinkTo()
  const { favouriteContentStore } = useStores()
  const params = useRouteParams<"list">()
  const listParam = params.list
  const title = text(params.title)
  const type = text(params.type)
  const prevScreen = text(params.prevScreen) || "Back"
  const isModal = params.isModal === true
  const items = useMemo(() => parseListItems(listParam), [listParam])
  const [showTitle, setShowTitle] = useState(false)

  const accent = GetTypeColour(type)
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setShowTitle(event.nativeEvent.contentOffset.y > TITLE_SCROLL_OFFSET)
  }, [])

  const renderItem = ({ item }: { item: TileRecord }) => (
    <ListTile
      item={item}
      accent={accent}
      title={title}
      onPress={(pressed) =>
        navigateToBasedOnContent(EVENT_FROM, title, pressed, navigation, linkTo)
      }
      onToggle={(pressed) => {
        void favouriteContentStore?.toggleFavourite(
          favouriteContentStore.fromContentModel(pressed),
          EVENT_FROM,
          title,
          pressed.title ?? undefined,
          pressed,
        )
      }}
    />
  )

  return (
    <Screen
      preset="fixed"
      backgroundColor={color.containerBackground}
      statusBar="dark-content"
      unsafe={isModal}
      style={[$root, { paddingBottom: prevScreen === "Back" ? 0 : 67 }]}
      testID="list-screen"
    >
      <Header
        prevScreen={prevScreen}
        iconColor={textShadeOf(accent)}
        headerText={showTitle ? title : ""}
        showRightContainer={false}
        onLeftPress={() => navigation.goBack()}
      />
      <FlatList
        data={items ?? []}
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
    </Screen>
  )
})

interface ListTileProps {
  item: TileRecord
  accent: string
  title: string
  onPress: (item: TileItem) => void
  onToggle: (item: TileItem) => void
}

/** One tile of the list; follows its saved state and the progress content as they change. */
const ListTile = observer(function ListTile(props: ListTileProps) {
  const { item, accent, onPress, onToggle } = props
  const { favouriteContentStore, progressContentStore } = useStores()
  const isFavourite = favouriteContentStore?.isFavouriteFromShelf(item) ?? false
  return (
    <Tile
      item={item}
      verticalScroll
      colour={accent}
      isFavourite={isFavourite}
      progress={progressContentStore?.progressContent}
      clickHandler={onPress}
      favouriteToggleClick={onToggle}
      testID={`list-tile-${item.id ?? ""}`}
    />
  )
})

const $root: ViewStyle = { flex: 1 }
const $list: ViewStyle = { paddingHorizontal: space.xl, paddingBottom: space.xl }
const $title: TextStyle = { fontSize: fontSize.xl, fontWeight: "bold", marginVertical: space.lg }
