import { observer } from "mobx-react-lite"
import { Pressable, View, type TextStyle, type ViewStyle } from "react-native"

import { GeneralIcon } from "@/components/icon/vector-icons"
import { Text } from "@/components/text"
import { Tile, type TileItem } from "@/components/tile"
import { translate } from "@/i18n"
import { useStores } from "@/models/RootStoreContext"
import type { SearchResult } from "@/models/SearchResultModel"
import { color, fontSize, layout, space } from "@/theme"

export interface ResultRowProps {
  result: SearchResult
  position: number
  onOpen: (result: SearchResult, position: number) => void
  onToggle: (item: TileItem) => void
}

/**
 * One result: the usual tile, then the snippet with the searched words in bold. The snippet is
 * drawn from its parts, never from markup.
 */
export const ResultRow = observer(function ResultRow(props: ResultRowProps) {
  const { result, position, onOpen, onToggle } = props
  const { favouriteContentStore, progressContentStore } = useStores()
  const tile = result.tile
  return (
    <View role="listitem" style={$row} testID={`search-result-${result.id}`}>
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
        <Text style={$snippet} testID={`search-snippet-${result.id}`}>
          {result.snippet.map((part, index) => (
            <Text key={index} style={part.match ? $mark : undefined} text={part.text} />
          ))}
        </Text>
      ) : null}
    </View>
  )
})

export interface RecentSearchesProps {
  recent: readonly string[]
  onSearch: (query: string) => void
  onRemove: (query: string) => void
}

/** The last searches, each to search again or to remove. */
export function RecentSearches({ recent, onSearch, onRemove }: RecentSearchesProps) {
  if (recent.length === 0) return null
  return (
    <View style={$recent} testID="search-recent">
      <Text role="heading" style={$sectionTitle} text={translate("search.recentTitle")} />
      <View role="list">
        {recent.map((query) => (
          <View role="listitem" key={query} style={$recentRow}>
            <Pressable
              role="button"
              accessibilityLabel={translate("search.recentLabel", { query })}
              onPress={() => onSearch(query)}
              style={$recentQuery}
            >
              <Text style={$recentText} text={query} numberOfLines={1} />
            </Pressable>
            <Pressable
              role="button"
              accessibilityLabel={translate("search.removeRecent", { query })}
              onPress={() => onRemove(query)}
              style={$square}
            >
              <GeneralIcon name="times" size={16} color={color.textTint} />
            </Pressable>
          </View>
        ))}
      </View>
    </View>
  )
}

export interface SuggestionsProps {
  titles: readonly string[]
  onSearch: (query: string) => void
}

/** Searches to try when nothing matched: the parent's focus areas. */
export function Suggestions({ titles, onSearch }: SuggestionsProps) {
  if (titles.length === 0) return null
  return (
    <View style={$suggestions} testID="search-suggestions">
      <Text style={$suggestionsTitle} text={translate("search.suggestionsTitle")} />
      <View style={$suggestionRow}>
        {titles.map((title) => (
          <Pressable
            key={title}
            role="button"
            accessibilityLabel={translate("search.suggestionLabel", { title })}
            onPress={() => onSearch(title)}
            style={$suggestion}
          >
            <Text style={$suggestionText} text={title} />
          </Pressable>
        ))}
      </View>
    </View>
  )
}

const $row: ViewStyle = { marginBottom: space.xl }
const $snippet: TextStyle = {
  fontSize: fontSize.md,
  lineHeight: 20,
  color: color.textTint,
  marginTop: space.sm,
}
const $mark: TextStyle = { fontWeight: "bold", color: color.text }
const $recent: ViewStyle = { marginTop: space.lg }
const $sectionTitle: TextStyle = {
  fontSize: fontSize.lg,
  fontWeight: "bold",
  marginBottom: space.sm,
}
const $recentRow: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  borderBottomWidth: 1,
  borderBottomColor: color.borderColor,
}
const $recentQuery: ViewStyle = { flex: 1, minHeight: layout.minTarget, justifyContent: "center" }
const $recentText: TextStyle = { fontSize: fontSize.base }
const $square: ViewStyle = {
  minWidth: layout.minTarget,
  minHeight: layout.minTarget,
  alignItems: "center",
  justifyContent: "center",
}
const $suggestions: ViewStyle = { marginTop: space.lg }
const $suggestionsTitle: TextStyle = { fontSize: fontSize.base, color: color.textTint }
const $suggestionRow: ViewStyle = { flexDirection: "row", flexWrap: "wrap", marginTop: space.sm }
const $suggestion: ViewStyle = {
  minHeight: layout.minTarget,
  justifyContent: "center",
  paddingHorizontal: space.lg,
  marginRight: space.s10,
  marginBottom: space.s10,
  borderRadius: 22,
  borderWidth: 1,
  borderColor: color.primary,
  backgroundColor: color.background,
}
const $suggestionText: TextStyle = { fontSize: fontSize.base, color: color.primary }
