import { Dimensions, Pressable, View, type TextStyle, type ViewStyle } from "react-native"

import { OutlineIcon } from "@/components/icon"
import { Text } from "@/components/text"
import { fontSize, space, useAppTheme } from "@/theme"
import { choiceButtonProps } from "@/utils/a11y"

import { RoleArtwork, type RoleArtworkKey } from "./role-artwork"

// Measured once when the app starts.
const WINDOW = Dimensions.get("window")
const TILE_WIDTH = (WINDOW.width - 50) / 3
const TILE_HEIGHT = WINDOW.height / 5.1

export interface RoleTileProps {
  title: string
  role: string
  selected: boolean
  icon: RoleArtworkKey
  onPress: (role: string) => void
}

/** A role to choose: its drawing and title, with a round one-of-many mark, filled when chosen. */
export function RoleTile({ title, role, selected, icon, onPress }: RoleTileProps) {
  const { theme } = useAppTheme()
  return (
    <Pressable
      {...choiceButtonProps(selected)}
      accessibilityLabel={title}
      onPress={() => onPress(role)}
      style={[$tile, { backgroundColor: selected ? theme.colors.primary : theme.colors.dimmer }]}
      testID={`role-${role}`}
    >
      <View style={$corner}>
        <OutlineIcon
          name={selected ? "radio-button-on" : "radio-button-off"}
          size={20}
          color={selected ? theme.colors.onPrimary : theme.colors.headerDescription}
        />
      </View>
      <RoleArtwork artwork={icon} width={50} height={TILE_HEIGHT / 2.2} />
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
  width: TILE_WIDTH,
  height: TILE_HEIGHT,
  borderRadius: 4,
  alignItems: "center",
  justifyContent: "center",
}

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
