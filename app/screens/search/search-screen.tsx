/*
 * Draws the search field, the kind segment and one of three bodies: recent searches without a
 * query, suggestions after a settled search that found nothing, and otherwise the results. The
 * query, kind and answers live in the search store, which the screen observes and sends its edits
 * to. Address and store are kept in step both ways: one effect turns route params into a search, a
 * later one writes the answered search back, and a ref tells the screen's own writes from outside
 * ones.
 */
import { useLinkTo } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useEffect, useRef } from "react"
import {
  Pressable,
  ScrollView,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
  type TextStyle,
  type ViewStyle,
} from "react-native"

import { Button } from "@/components/button"
import { Chip } from "@/components/chip"
import { Header } from "@/components/header"
import { GeneralIcon } from "@/components/icon/vector-icons"
import { Screen } from "@/components/screen"
import { SearchGlyph } from "@/components/search-entry"
import { Text } from "@/components/text"
import { navigateToBasedOnContent, type TileItem } from "@/components/tile"
import { translate } from "@/i18n"
import { useStores } from "@/models/RootStoreContext"
import { resultTile, type SearchResult } from "@/models/SearchResult"
import { MAX_QUERY_LENGTH, SEARCH_KINDS, searchKindOf } from "@/models/SearchStore"
import { useAppNavigation, useRouteParams } from "@/routes"
import { Analytics } from "@/services/analytics/Analytics"
import { useAppTheme, type ThemedStyle } from "@/theme"

import { focusSuggestions, statusText } from "./search-content"
import { searchPlatform } from "./search-keys"
import { RecentSearches, ResultRow, Suggestions } from "./search-parts"

const EVENT_FROM = "search"

/**
 * Built on each call, so that the titles are translated at render time. The order must follow
 * SEARCH_KINDS, because the segment reports only an index that is looked up there.
 */
const kindOptions = () => [
  { index: 0, title: translate("search.kindAll") },
  { index: 1, title: translate("search.kindLearn") },
  { index: 2, title: translate("search.kindDo") },
]

/**
 * Search of the lessons and activities. Results come as the parent types; the address carries
 * the query and the kind, so that it reopens the same search, and the screen stays below the
 * lesson or activity it opens, so that Back returns to the results where they were scrolled.
 */
export const SearchScreen = observer(function SearchScreen() {
  const { theme, themed } = useAppTheme()
  const navigation = useAppNavigation()
  const linkTo = useLinkTo()
  const { searchStore: search, favouriteContentStore, userStore } = useStores()
  const params = useRouteParams<"search">()
  const input = useRef<TextInput>(null)
  // What this screen last wrote into its own address, so that it is not read back as a new search.
  const written = useRef<{ q: string; kind: string } | undefined>(undefined)

  // A param that is not a string counts as no query, and a longer one is cut to the limit the
  // field itself has, so an address cannot bring in more than could be typed.
  const paramQuery = typeof params.q === "string" ? params.q.slice(0, MAX_QUERY_LENGTH) : ""
  const paramKind = searchKindOf(params.kind)

  useEffect(() => {
    Analytics.trackEvent("search", "loaded")
  }, [])

  // An address (a link, a reload, a field on Learn or Do) opens its search.
  useEffect(() => {
    // Without this check the screen would undo its own search. With q "bedtime" and no answer yet,
    // the effect below writes an empty q into the address; read back as new, that would clear the
    // search still under way.
    const own = written.current
    if (own && own.q === paramQuery && own.kind === paramKind) return
    // A query of spaces only counts as empty. The kind is still taken from the address, after the
    // clearing, so that an address with just a kind selects its segment.
    if (paramQuery.trim() === "") {
      search.clear()
      search.setKind(paramKind)
    } else if (!(search.isSettled && search.query === paramQuery && search.kind === paramKind)) {
      // Reached only when the store does not already hold this very search settled, so mounting
      // again on the same address keeps the results instead of asking for them anew.
      void search.open(paramQuery, paramKind)
    }
  }, [search, paramQuery, paramKind])

  // The search that settled goes into the address.
  const answered = search.answered
  // Effects run in the order they are declared, so the address has been read before this one first
  // writes to it. It follows the answer and not the typed text, which keeps half-typed queries out
  // of the address.
  useEffect(() => {
    const q = answered?.query ?? ""
    const kind = answered?.kind ?? search.kind
    // Noted before setParams, so that the render with the new params already finds it. An empty
    // query goes out as undefined to drop q from the address, while the kind stays.
    written.current = { q, kind }
    navigation.setParams({ q: q === "" ? undefined : q, kind })
  }, [navigation, search, answered])

  const status = statusText(search)
  // Only a settled status is spoken, not the ones passed through while typing. Since the effect
  // depends on the text, drawing the same status again does not repeat it.
  useEffect(() => {
    if (status !== "" && search.isSettled) searchPlatform.announce(status)
  }, [search, status])

  // This is a hook although it is called through an object, so it has to stay here at the top
  // level and run on each render.
  searchPlatform.useSlashToFocus(input)

  // Shared by a press on a row and by Enter. Position counts from 1, and the event carries the
  // result's id and type but not the query, which a test checks.
  const open = (result: SearchResult, position: number) => {
    // The results belong to the answered query, so that one is kept as recent in preference to
    // what the field holds by now.
    search.addRecent(search.answered?.query ?? search.query)
    Analytics.trackEvent("search", "result_selected", {
      id: result.id,
      type: result.type,
      position,
    })
    // Pushed on top, so that Back comes back to these results.
    navigateToBasedOnContent(
      EVENT_FROM,
      undefined,
      resultTile(result),
      navigation,
      linkTo,
      result.type,
    )
  }

  // Enter can come before the typed query has been searched. In that case the search is awaited
  // first, and the first result is read only afterwards, so that it is not taken from an earlier
  // list. When nothing is found, the query is added to the recent ones here, because open, which
  // otherwise does it, is not called.
  const openFirst = async () => {
    if (!search.hasQuery) return
    if (!search.isSettled) await search.search()
    const first = search.results[0]
    if (first) open(first, 1)
    else search.addRecent(search.query)
  }

  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key === "Escape") search.clear()
  }

  const toggle = (item: TileItem) => {
    // Without a favourites store a press on the heart does nothing. The toggle is not awaited, and
    // a null title is passed on as undefined.
    if (!favouriteContentStore) return
    void favouriteContentStore.toggleFavourite(
      favouriteContentStore.fromContentModel(item),
      EVENT_FROM,
      translate("search.results"),
      item.title ?? undefined,
      item,
    )
  }

  // Used by both the recent searches and the suggestions. It keeps the chosen kind, so pressing
  // "Sleep" while "Do" is selected searches activities only.
  const runQuery = (query: string) => void search.open(query, search.kind)

  // An empty list means "nothing found" only once the search has settled; without that condition
  // the suggestions would appear while the first answer is still awaited.
  const settledEmpty = search.isSettled && search.results.length === 0
  let body
  if (!search.hasQuery) {
    body = (
      <RecentSearches
        recent={search.recent}
        onSearch={runQuery}
        onRemove={(query) => search.removeRecent(query)}
      />
    )
  } else if (settledEmpty) {
    body = (
      <Suggestions
        titles={focusSuggestions(userStore?.userDetails?.userPreferences?.categoriesOfFocus)}
        onSearch={runQuery}
      />
    )
  } else {
    // The key joins type and id, so a lesson and an activity with the same id stay separate rows.
    // The index is raised by one: the second row reports position 2.
    body = (
      <View role="list" testID="search-results">
        {search.results.map((result, index) => (
          <ResultRow
            key={`${result.type}:${result.id}`}
            result={result}
            position={index + 1}
            onOpen={open}
            onToggle={toggle}
          />
        ))}
      </View>
    )
  }

  // Field and kind stand outside the scroll view and so stay in place while results move. The
  // keyboard opens by itself only when the address has no query. With "handled", a tap on a result
  // works at once while the keyboard is up. An unknown kind gives index -1, which Math.max turns
  // into the first segment. Back goes home when there is no earlier screen, as after opening an
  // address directly. The button for more needs a settled search with a cursor and is disabled
  // while a page loads, so one page is not requested twice.
  return (
    <Screen
      preset="fixed"
      backgroundColor={theme.colors.containerBackground}
      statusBar="dark-content"
      style={themed($root)}
      testID="search-screen"
    >
      <Header
        prevScreen={translate("contentBrowsing.back")}
        headerText={translate("search.title")}
        showRightContainer={false}
        onLeftPress={() =>
          navigation.canGoBack() ? navigation.goBack() : navigation.navigate("home")
        }
      />
      <View style={themed($column)}>
        <View style={themed($fieldRow)}>
          <SearchGlyph color={theme.colors.textTint} size={18} />
          <TextInput
            ref={input}
            value={search.query}
            onChangeText={(text) => search.setQuery(text)}
            onSubmitEditing={() => void openFirst()}
            onKeyPress={onKeyPress}
            accessibilityLabel={translate("search.fieldLabel")}
            placeholder={translate("search.placeholder")}
            placeholderTextColor={theme.colors.textTint}
            maxLength={MAX_QUERY_LENGTH}
            autoFocus={paramQuery === ""}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            enterKeyHint="search"
            inputMode="search"
            style={themed($field)}
            testID="search-field"
          />
          {search.query !== "" ? (
            <Pressable
              role="button"
              accessibilityLabel={translate("search.clear")}
              onPress={() => {
                // Clearing also takes this button off the screen, so focus is handed to the field
                // for the next query.
                search.clear()
                input.current?.focus()
              }}
              style={themed($clear)}
              testID="search-clear"
            >
              <GeneralIcon name="times" size={16} color={theme.colors.textTint} />
            </Pressable>
          ) : null}
        </View>
        <Chip
          options={kindOptions()}
          selectedIndex={Math.max(0, SEARCH_KINDS.indexOf(search.kind))}
          selectedColor={theme.colors.primary}
          onPress={(index) => search.setKind(SEARCH_KINDS[index] ?? "all")}
          testID="search-kind"
        />
      </View>
      <ScrollView
        style={themed($scroll)}
        contentContainerStyle={themed($content)}
        keyboardShouldPersistTaps="handled"
        testID="search-scroll"
      >
        {search.isSettled && search.source === "device" ? (
          <View style={themed($notice)} testID="search-device-notice">
            <Text style={themed($noticeText)} text={translate("search.fromDevice")} />
          </View>
        ) : null}
        <Text role="status" style={themed($status)} text={status} testID="search-status" />
        {body}
        {search.isSettled && search.nextCursor ? (
          <Button
            text={translate("search.more")}
            onPress={() => void search.loadMore()}
            disabled={search.loadingMore}
            style={themed($more)}
            testID="search-more"
          />
        ) : null}
      </ScrollView>
    </Screen>
  )
})

const $root: ThemedStyle<ViewStyle> = () => ({ flex: 1 })
const $fieldRow: ThemedStyle<ViewStyle> = ({ colors, spacing, layout }) => ({
  flexDirection: "row",
  alignItems: "center",
  marginHorizontal: spacing.xl,
  marginTop: spacing.sm,
  paddingLeft: spacing.lg,
  minHeight: layout.minTarget,
  borderRadius: 22,
  borderWidth: 1,
  borderColor: colors.borderColor,
  backgroundColor: colors.background,
})
const $field: ThemedStyle<TextStyle> = ({ colors, spacing, fontSize, layout }) => ({
  flex: 1,
  minHeight: layout.minTarget,
  marginLeft: spacing.s10,
  fontSize: fontSize.base,
  color: colors.text,
})
/**
 * The icon is only 16 wide, so the minimum size gives it a full press area.
 */
const $clear: ThemedStyle<ViewStyle> = ({ layout }) => ({
  minWidth: layout.minTarget,
  minHeight: layout.minTarget,
  alignItems: "center",
  justifyContent: "center",
})
const $scroll: ThemedStyle<ViewStyle> = () => ({ flex: 1 })
/**
 * The padding is added twice because the field row has a margin of spacing.xl on each side; what
 * remains between them is exactly the readable width.
 */
const $column: ThemedStyle<ViewStyle> = ({ spacing, layout }) => ({
  // A phone's full width; on a tablet a centred column of running text's width.
  width: "100%",
  maxWidth: layout.readableWidth + 2 * spacing.xl,
  alignSelf: "center",
})
/**
 * Has the same outer width as $column but uses padding where the field row uses a margin, so the
 * results line up with the field. Change both together.
 */
const $content: ThemedStyle<ViewStyle> = ({ spacing, layout }) => ({
  // A phone's full width; on a tablet a centred column of running text's width.
  width: "100%",
  maxWidth: layout.readableWidth + 2 * spacing.xl,
  alignSelf: "center",
  paddingHorizontal: spacing.xl,
  paddingBottom: spacing.xxl,
})
const $notice: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  borderRadius: 10,
  paddingHorizontal: spacing.md,
  paddingVertical: spacing.s10,
  marginTop: spacing.sm,
  backgroundColor: colors.background,
  borderWidth: 1,
  borderColor: colors.borderColor,
})
const $noticeText: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  fontSize: fontSize.md,
  color: colors.text,
})
const $status: ThemedStyle<TextStyle> = ({ colors, spacing, fontSize }) => ({
  fontSize: fontSize.md,
  color: colors.textTint,
  marginVertical: spacing.md,
})
const $more: ThemedStyle<ViewStyle> = ({ spacing, layout }) => ({
  minHeight: layout.minTarget,
  borderRadius: 24,
  marginTop: spacing.sm,
})
