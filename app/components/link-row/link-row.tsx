import { View, type StyleProp, type TextStyle, type ViewStyle } from "react-native"

import { Button } from "@/components/button"
import { Text } from "@/components/text"
import { translate, type TxKeyPath } from "@/i18n"
import { space, useAppTheme, type ThemedStyle } from "@/theme"

export interface LinkRowProps {
  /** The words before the link ("New to Kindara?"). */
  tx: TxKeyPath
  /** The link's own words, which are also its accessible name. */
  linkTx: TxKeyPath
  onPress: () => void
  /** "cover": drawn on the violet cover picture of sign-in and password reset. Default "light". */
  tone?: "light" | "cover"
  style?: StyleProp<ViewStyle>
}

/** A centred line of text ending in a link-styled button: "Already have an account? Sign In". */
export function LinkRow({ tx, linkTx, onPress, tone = "light", style }: LinkRowProps) {
  const { themed } = useAppTheme()
  const cover = tone === "cover"
  return (
    <View style={[$row, style]}>
      <Text style={[themed($rowText), cover && themed($coverText)]} tx={tx} />
      <Button
        preset="link"
        text={translate(linkTx)}
        style={$linkBox}
        textStyle={[themed($link), cover && themed($coverLink)]}
        onPress={onPress}
      />
    </View>
  )
}

const $row: ViewStyle = {
  flexDirection: "row",
  justifyContent: "center",
  alignItems: "center",
  marginVertical: space.hairline,
}

// The link's own box is a 44-point target; the row's margin gives back what it adds.
const $linkBox: ViewStyle = { minHeight: 44, minWidth: 44, justifyContent: "center" }

const $rowText: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  fontSize: fontSize.sm,
  color: colors.dim,
  marginRight: spacing.xxs,
})

const $link: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  fontSize: fontSize.sm,
  fontWeight: "bold",
  color: colors.primary,
})

const $coverText: ThemedStyle<TextStyle> = ({ colors }) => ({ color: colors.coverText })

const $coverLink: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.coverText,
  textDecorationLine: "underline",
})
