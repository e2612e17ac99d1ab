/*
 * Renders a collapsible category whose tiles report taps to the parent instead of changing the
 * choice themselves. Whether it is open is the only local state; what is chosen is read from
 * `selection` by id, so the header's count and the tiles' marks change when the parent passes a
 * new selection.
 */
import { useState } from "react"
import { Pressable, useWindowDimensions, View, type TextStyle, type ViewStyle } from "react-native"

import { space, useAppTheme, type ThemedStyle } from "@/theme"
import type { FocusChild, FocusEntry } from "@/utils/focusSelection"

import { ChoiceTile } from "../choice-tile"
import { MaterialIcon } from "../icon"
import { Text } from "../text"

export interface FocusCategoryProps {
  category: FocusEntry
  /**
   * Called for chosen and unchosen tiles alike; the parent decides whether the tap adds or
   * removes.
   */
  onToggle: (categoryId: string | undefined, child: FocusChild) => void
  /**
   * Here an entry's `children` are the chosen sub-categories, while `category.children` are the
   * ones offered.
   */
  selection: readonly FocusEntry[]
}

/** One focus category: a header that opens and closes it, and its sub-categories as tiles. */
export function FocusCategory({ category, onToggle, selection }: FocusCategoryProps) {
  const { theme, themed } = useAppTheme()
  const { width } = useWindowDimensions()
  // Starts closed and lives as long as the mounted component, so each category opens independently
  // of the others.
  const [open, setOpen] = useState(false)
  // A category missing from the selection has nothing chosen: the empty list leaves out the count,
  // while two chosen children add " (2)" to the title.
  const chosen = selection.find((entry) => entry.id === category.id)?.children ?? []
  // Compares ids, not objects, because the selection may hold other instances than the offered
  // list.
  const isChosen = (child: FocusChild) => chosen.some((candidate) => candidate.id === child.id)
  const title = category.title ?? ""

  return (
    <View style={$root}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={chosen.length > 0 ? `${title} (${chosen.length})` : title}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={themed($header)}
      >
        <Text style={themed($title)}>
          {title}
          {chosen.length > 0 ? <Text style={$count} text={` (${chosen.length})`} /> : null}
        </Text>
        <MaterialIcon
          name={open ? "chevron-up-circle-outline" : "chevron-down-circle-outline"}
          size={20}
          color={theme.colors.placeHolderColor}
        />
      </Pressable>
      {open ? (
        <View style={$tiles}>
          {category.children.map((child) => (
            <ChoiceTile
              key={child.id}
              label={child.title ?? ""}
              selected={isChosen(child)}
              onPress={() => onToggle(category.id, child)}
              style={[$tile, { width: (width - 50) / 3 }]}
            />
          ))}
        </View>
      ) : null}
    </View>
  )
}

const $root: ViewStyle = {
  marginBottom: space.sm,
}

const $header: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  height: 55,
  borderRadius: 4,
  backgroundColor: colors.dimmer,
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "space-between",
  paddingHorizontal: spacing.s15,
})

const $title: ThemedStyle<TextStyle> = ({ colors, fontSize, typography }) => ({
  fontFamily: typography.secondary,
  fontSize: fontSize.base,
  color: colors.placeHolderColor,
})

const $count: TextStyle = {
  fontWeight: "bold",
}

/**
 * Tiles are a third of the window's width less 50, about 113 each at 390. The two gaps in a row
 * and the margins around the list have to fit in that 50, or the third tile wraps.
 */
const $tiles: ViewStyle = {
  flexDirection: "row",
  flexWrap: "wrap",
  gap: space.xs,
  marginTop: space.xs,
}

const $tile: ViewStyle = {
  height: 50,
  paddingHorizontal: space.xxs,
}
