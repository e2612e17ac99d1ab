import { Pressable, useWindowDimensions, View, type TextStyle, type ViewStyle } from "react-native"

import { OutlineIcon } from "@/components/icon"
import { Text } from "@/components/text"
import { fontSize, layout, space, useAppTheme } from "@/theme"
import { choiceButtonProps } from "@/utils/a11y"

import { RoleArtwork, type RoleArtworkKey } from "./role-artwork"

/**
 * A tile's box in a window `width` × `height` at a text scale: three to a row, two from 125%
 * and one from 150% on a phone (a role's name then fits on its tile); on a tablet three to a
 * row of a readable form's width. At least as tall as the name needs.
 */
export function roleTileSize(width: number, height: number, textScale: number) {
  const wide = width >= layout.wideFrom
  const row = Math.min(width, layout.controlMaxWidth + 50) - 50
  const perRow = wide || textScale <= 1 ? 3 : textScale < 1.5 ? 2 : 1
  const gaps = (perRow - 1) * space.xs
  const tileHeight = Math.min(height / 5.1, 180)
  return { width: perRow === 3 ? row / 3 : (row + 10 - gaps) / perRow, minHeight: tileHeight }
}

export interface RoleTileProps {
  title: string
  /**
   * The value reported on a press and used in the test ID; `title` is what is shown and read out.
   */
  role: string
  selected: boolean
  icon: RoleArtworkKey
  onPress: (role: string) => void
}

/** A role to choose: its drawing and title, with a round one-of-many mark, filled when chosen. */
export function RoleTile({ title, role, selected, icon, onPress }: RoleTileProps) {
  const { theme } = useAppTheme()
  const window = useWindowDimensions()
  const size = roleTileSize(window.width, window.height, theme.textScale)
  return (
    <Pressable
      {...choiceButtonProps(selected)}
      accessibilityLabel={title}
      onPress={() => onPress(role)}
      style={[
        $tile,
        size,
        { backgroundColor: selected ? theme.colors.primary : theme.colors.dimmer },
      ]}
      testID={`role-${role}`}
    >
      <View style={$corner}>
        <OutlineIcon
          name={selected ? "radio-button-on" : "radio-button-off"}
          size={20}
          color={selected ? theme.colors.onPrimary : theme.colors.headerDescription}
        />
      </View>
      <RoleArtwork artwork={icon} width={50} height={size.minHeight / 2.2} />
      <Text
        style={[
          $title,
          { color: selected ? theme.colors.onPrimary : theme.colors.placeHolderColor },
        ]}
        text={title}
      />
    </Pressable>
  )
}

const $tile: ViewStyle = {
  paddingVertical: space.sm,
  borderRadius: 4,
  alignItems: "center",
  justifyContent: "center",
}

/**
 * Positioned absolutely, so the mark does not push the centred drawing and title aside.
 */
const $corner: ViewStyle = {
  position: "absolute",
  top: 5,
  right: 5,
}

const $title: TextStyle = {
  fontSize: fontSize.sm,
  textAlign: "center",
  marginTop: space.s6,
  paddingHorizontal: space.xxs,
}
