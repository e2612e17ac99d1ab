/*
 * Draws three pieces of a search page: a found item, the list of recent searches and a few
 * searches to try. They keep no state and run no search: they show what their props carry and
 * report presses through callbacks, so the owner changes the data and they draw again. Only the
 * result row reads the stores, for its favourite and completed marks, and it is an observer so
 * that it redraws when those change. The two lists draw nothing at all when empty.
 */
import { observer } from "mobx-react-lite"
import { Pressable, View, type TextStyle, type ViewStyle } from "react-native"

import { GeneralIcon } from "@/components/icon/vector-icons"
import { Text } from "@/components/text"
import { Tile, type TileItem } from "@/components/tile"
import { translate } from "@/i18n"
import { useStores } from "@/models/RootStoreContext"
import { resultTile, type SearchResult } from "@/models/SearchResult"
import { useAppTheme, type ThemedStyle } from "@/theme"

export interface ResultRowProps {
  result: SearchResult
  /**
   * Handed back unchanged to onOpen and not used for drawing, so whether counting starts at 0 or 1
   * is up to the caller.
   */
  position: number
  /**
   * Gets the search result itself, whereas onToggle below gets the tile item made from it.
   */
  onOpen: (result: SearchResult, position: number) => void
  onToggle: (item: TileItem) => void
}

/**
 * One result: the usual tile, then the snippet with the searched words in bold. The snippet is
 * drawn from its parts, never from markup.
 */
export const ResultRow = observer(function ResultRow(props: ResultRowProps) {
  const { themed } = useAppTheme()
  const { result, position, onOpen, onToggle } = props
  // If a store is absent, the fallback to false draws the tile as neither favourite nor complete,
  // and the row still appears.
  const { favouriteContentStore, progressContentStore } = useStores()
  // The same item goes to the tile and to both store lookups, so the marks belong to what is
  // shown.
  const tile = resultTile(result)
  // The snippet's parts are Text nested in one Text, so they flow as a single paragraph: "Help
  // your " without a match and "baby" with one read as one line with only "baby" in bold. The
  // index serves as key because the same words may occur twice in a snippet. With no parts the
  // Text is left out, and its top margin with it.
  return (
    <View role="listitem" style={themed($row)} testID={`search-result-${result.id}`}>
      <Tile
        item={tile}
        verticalScroll
        isFavourite={favouriteContentStore?.isFavouriteFromShelf(tile) ?? false}
        complete={progressContentStore?.isComplete(tile) ?? false}
        clickHandler={() => onOpen(result, position)}
        favouriteToggleClick={onToggle}
        testID={`search-tile-${result.id}`}
      />
      {result.snippet.length > 0 ? (
        <Text style={themed($snippet)} testID={`search-snippet-${result.id}`}>
          {result.snippet.map((part, index) => (
            <Text key={index} style={part.match ? themed($mark) : undefined} text={part.text} />
          ))}
        </Text>
      ) : null}
    </View>
  )
})

export interface RecentSearchesProps {
  /**
   * Drawn in the order given. The query is also the React key, so the list must not hold the same
   * text twice.
   */
  recent: readonly string[]
  onSearch: (query: string) => void
  /**
   * Only reports the query; the row goes when the owner passes a list without it.
   */
  onRemove: (query: string) => void
}

/** The last searches, each to search again or to remove. */
export function RecentSearches({ recent, onSearch, onRemove }: RecentSearchesProps) {
  // theme is needed beside themed because the icon takes its colour as a prop, not through a
  // style.
  const { theme, themed } = useAppTheme()
  // Without this the heading would stand above an empty list.
  if (recent.length === 0) return null
  // Searching and removing are two buttons side by side, not one inside the other, so removing a
  // query does not also search for it. A long query is cut to one line on screen, but both labels
  // carry it in full for a screen reader.
  return (
    <View style={themed($recent)} testID="search-recent">
      <Text role="heading" style={themed($sectionTitle)} text={translate("search.recentTitle")} />
      <View role="list">
        {recent.map((query) => (
          <View role="listitem" key={query} style={themed($recentRow)}>
            <Pressable
              role="button"
              accessibilityLabel={translate("search.recentLabel", { query })}
              onPress={() => onSearch(query)}
              style={themed($recentQuery)}
            >
              <Text style={themed($recentText)} text={query} numberOfLines={1} />
            </Pressable>
            <Pressable
              role="button"
              accessibilityLabel={translate("search.removeRecent", { query })}
              onPress={() => onRemove(query)}
              style={themed($square)}
            >
              <GeneralIcon name="times" size={16} color={theme.colors.textTint} />
            </Pressable>
          </View>
        ))}
      </View>
    </View>
  )
}

export interface SuggestionsProps {
  /**
   * Each title is both the key and the query, so titles have to be distinct. focusSuggestions
   * gives such a list: it skips repeats and stops at two.
   */
  titles: readonly string[]
  onSearch: (query: string) => void
}

/** Searches to try when nothing matched: the parent's focus areas. */
export function Suggestions({ titles, onSearch }: SuggestionsProps) {
  const { themed } = useAppTheme()
  if (titles.length === 0) return null
  // A press searches for the title exactly as shown; the longer label is only for a screen reader.
  return (
    <View style={themed($suggestions)} testID="search-suggestions">
      <Text style={themed($suggestionsTitle)} text={translate("search.suggestionsTitle")} />
      <View style={themed($suggestionRow)}>
        {titles.map((title) => (
          <Pressable
            key={title}
            role="button"
            accessibilityLabel={translate("search.suggestionLabel", { title })}
            onPress={() => onSearch(title)}
            style={themed($suggestion)}
          >
            <Text style={themed($suggestionText)} text={title} />
          </Pressable>
        ))}
      </View>
    </View>
  )
}

const $row: ThemedStyle<ViewStyle> = ({ spacing }) => ({ marginBottom: spacing.xl })
const $snippet: ThemedStyle<TextStyle> = ({ colors, spacing, fontSize }) => ({
  fontSize: fontSize.md,
  lineHeight: 20,
  color: colors.textTint,
  marginTop: spacing.sm,
})
/**
 * Sets only weight and colour; the size and line height of the paragraph are set in $snippet.
 */
const $mark: ThemedStyle<TextStyle> = ({ colors }) => ({ fontWeight: "bold", color: colors.text })
const $recent: ThemedStyle<ViewStyle> = ({ spacing }) => ({ marginTop: spacing.lg })
const $sectionTitle: ThemedStyle<TextStyle> = ({ spacing, fontSize }) => ({
  fontSize: fontSize.lg,
  fontWeight: "bold",
  marginBottom: spacing.sm,
})
const $recentRow: ThemedStyle<ViewStyle> = ({ colors }) => ({
  flexDirection: "row",
  alignItems: "center",
  borderBottomWidth: 1,
  borderBottomColor: colors.borderColor,
})
/**
 * flex: 1 takes the width the remove button leaves, so a long query is shortened instead of
 * pushing that button off the row, and the whole stretch can be pressed.
 */
const $recentQuery: ThemedStyle<ViewStyle> = ({ layout }) => ({
  flex: 1,
  minHeight: layout.minTarget,
  justifyContent: "center",
})
const $recentText: ThemedStyle<TextStyle> = ({ fontSize }) => ({ fontSize: fontSize.base })
/**
 * The icon is only 16 in size; the minimum width and height give the button a press area that does
 * not depend on it.
 */
const $square: ThemedStyle<ViewStyle> = ({ layout }) => ({
  minWidth: layout.minTarget,
  minHeight: layout.minTarget,
  alignItems: "center",
  justifyContent: "center",
})
const $suggestions: ThemedStyle<ViewStyle> = ({ spacing }) => ({ marginTop: spacing.lg })
const $suggestionsTitle: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  fontSize: fontSize.base,
  color: colors.textTint,
})
/**
 * Wrapping moves a title that does not fit to the next line; the gaps come from the right and
 * bottom margins of each $suggestion.
 */
const $suggestionRow: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  flexDirection: "row",
  flexWrap: "wrap",
  marginTop: spacing.sm,
})
/**
 * A minimum height, not a fixed one, so the button can grow when its text is set larger.
 */
const $suggestion: ThemedStyle<ViewStyle> = ({ colors, spacing, layout }) => ({
  minHeight: layout.minTarget,
  justifyContent: "center",
  paddingHorizontal: spacing.lg,
  marginRight: spacing.s10,
  marginBottom: spacing.s10,
  borderRadius: 22,
  borderWidth: 1,
  borderColor: colors.primary,
  backgroundColor: colors.background,
})
const $suggestionText: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  fontSize: fontSize.base,
  color: colors.primary,
})
