import { View, type StyleProp, type TextStyle, type ViewStyle } from "react-native"

import { Button } from "@/components/button"
import { Text } from "@/components/text"
import { translate, type TxKeyPath } from "@/i18n"
import { color, fontSize, space } from "@/theme"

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
  const cover = tone === "cover"
  return (
    <View style={[$row, style]}>
      <Text style={[$rowText, cover && $coverText]} tx={tx} />
      <Button
        preset="link"
        text={translate(linkTx)}
        style={$linkBox}
        textStyle={[$link, cover && $coverLink]}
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

const $rowText: TextStyle = {
  fontSize: fontSize.sm,
  color: color.dim,
  marginRight: space.xxs,
}

const $link: TextStyle = {
  fontSize: fontSize.sm,
  fontWeight: "bold",
  color: color.primary,
}

const $coverText: TextStyle = { color: color.coverText }

const $coverLink: TextStyle = { color: color.coverText, textDecorationLine: "underline" }
