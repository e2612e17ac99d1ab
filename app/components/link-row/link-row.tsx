import { View, type StyleProp, type TextStyle, type ViewStyle } from "react-native"

import { Button } from "@/components/button"
import { Text } from "@/components/text"
import { translate, type TxKeyPath } from "@/i18n"
import { color } from "@/theme"

export interface LinkRowProps {
  /** The words before the link ("New to Kindara?"). */
  tx: TxKeyPath
  /** The link's own words, which are also its accessible name. */
  linkTx: TxKeyPath
  onPress: () => void
  style?: StyleProp<ViewStyle>
}

/** A centred line of text ending in a link-styled button: "Already have an account? Sign In". */
export function LinkRow({ tx, linkTx, onPress, style }: LinkRowProps) {
  return (
    <View style={[$row, style]}>
      <Text style={$rowText} tx={tx} />
      <Button preset="link" text={translate(linkTx)} textStyle={$link} onPress={onPress} />
    </View>
  )
}

const $row: ViewStyle = {
  flexDirection: "row",
  justifyContent: "center",
  alignItems: "center",
  marginVertical: 12,
}

const $rowText: TextStyle = {
  fontSize: 13,
  color: color.dim,
  marginRight: 4,
}

const $link: TextStyle = {
  fontSize: 13,
  fontWeight: "bold",
  color: color.primary,
}
