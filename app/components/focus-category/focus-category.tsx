/*
 * Draws one collapsible category whose tiles report taps to the parent. Only the open state lives
 * here; which tiles look chosen is worked out on each render from the selection passed in. A tap
 * therefore changes nothing on screen until the parent hands back a new selection.
 */
import { useState } from "react"
import { Pressable, useWindowDimensions, View, type TextStyle, type ViewStyle } from "react-native"

import { color, typography, fontSize, space } from "@/theme"
import type { FocusChild, FocusEntry } from "@/utils/focusSelection"

import { ChoiceTile } from "../choice-tile"
import { MaterialIcon } from "../icon"
import { Text } from "../text"

export interface FocusCategoryProps {
  category: FocusEntry
  onToggle: (categoryId: string | undefined, child: FocusChild) => void
  /**
   * The selection across the categories, not just this one; the component picks out its own entry
   * by id.
   */
  selection: readonly FocusEntry[]
}

/** One focus category: a header that opens and closes it, and its sub-categories as tiles. */
export function FocusCategory({ category, onToggle, selection }: FocusCategoryProps) {
  const { width } = useWindowDimensions()
  // Starts closed, and the tiles are mounted only while it is open. Closing does not lose choices,
  // because they are held by the parent.
  const [open, setOpen] = useState(false)
  // A category missing from the selection counts as having no chosen children, so the header then
  // shows the bare title without a count.
  const chosen = selection.find((entry) => entry.id === category.id)?.children ?? []
  // Compared by id, since the selection may hold different objects from those in the offered
  // category.
  const isChosen = (child: FocusChild) => chosen.some((candidate) => candidate.id === child.id)
  const title = category.title ?? ""

  return (
    <View style={$root}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={chosen.length > 0 ? `${title} (${chosen.length})` : title}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={$header}
      >
        <Text style={$title}>
          {title}
          {chosen.length > 0 ? <Text style={$count} text={` (${chosen.length})`} /> : null}
        </Text>
        <MaterialIcon
          name={open ? "chevron-up-circle-outline" : "chevron-down-circle-outline"}
          size={20}
          color={color.placeHolderColor}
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

const $header: ViewStyle = {
  height: 55,
  borderRadius: 4,
  backgroundColor: color.dimmer,
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "space-between",
  paddingHorizontal: space.s15,
}

const $title: TextStyle = {
  fontFamily: typography.secondary,
  fontSize: fontSize.base,
  color: color.placeHolderColor,
}

const $count: TextStyle = {
  fontWeight: "bold",
}

const $tiles: ViewStyle = {
  flexDirection: "row",
  flexWrap: "wrap",
  gap: space.xs,
  marginTop: space.xs,
}

/**
 * The width is set where the tile is drawn: on a window 410 wide each tile gets 120, three to a
 * row, and the 50 held back must cover the gaps and the outer margins.
 */
const $tile: ViewStyle = {
  height: 50,
  paddingHorizontal: space.xxs,
}
