import { Pressable, View, type ImageStyle, type TextStyle, type ViewStyle } from "react-native"

import { fontSize, space, useAppTheme, type ThemedStyle, textOnAccent } from "@/theme"

import { GeneralIcon } from "../icon/vector-icons"
import { Image } from "../image"
import { Text } from "../text"

export interface AuthorTileProps {
  name?: string | null
  credentials?: string | null
  imageUrl?: string | null
  /** Colour of the round chevron button at the right. */
  buttonColor: string
  onClick?: () => void
  testID?: string
}

/** The author row of a detail screen: picture, "by <name>", credentials and a chevron. */
export function AuthorTile(props: AuthorTileProps) {
  const { theme, themed } = useAppTheme()
  const { credentials, imageUrl, buttonColor, onClick, testID = "author-tile" } = props
  const name = (props.name ?? "").trim()
  const credentialText = (credentials ?? "").trim()
  return (
    <Pressable
      role="button"
      // Named by what it shows ("by <name>" and the credentials), so that the name a screen
      // reader says and the visible text never part.
      onPress={onClick}
      style={themed($row)}
      testID={testID}
    >
      {imageUrl ? (
        <Image path={imageUrl} width={50} height={50} style={$picture} testID={`${testID}-image`} />
      ) : null}
      <View style={$texts}>
        <Text style={$name} text={`by ${name}`} />
        <Text style={themed($credentials)} text={credentialText} />
      </View>
      <View style={[$button, { backgroundColor: buttonColor }]}>
        <GeneralIcon
          name="chevron-right"
          size={12}
          color={textOnAccent(buttonColor, theme.colors)}
        />
      </View>
    </Pressable>
  )
}

const $row: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  flexDirection: "row",
  alignItems: "center",
  borderWidth: 1,
  borderColor: colors.borderColor,
  borderRadius: 10,
  padding: spacing.s10,
})
const $picture: ImageStyle = { width: 50, height: 50, borderRadius: 25, marginRight: space.s10 }
const $texts: ViewStyle = { flex: 1 }
const $name: TextStyle = { fontSize: fontSize.md, fontWeight: "bold" }
const $credentials: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  fontSize: fontSize.xs,
  color: colors.subTitleText,
})
const $button: ViewStyle = {
  width: 30,
  height: 30,
  borderRadius: 15,
  alignItems: "center",
  justifyContent: "center",
}
