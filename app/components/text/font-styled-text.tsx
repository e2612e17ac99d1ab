import { Text as RNText, StyleSheet, type TextProps } from "react-native"

import { resolveFontFace } from "@/theme"

/**
 * The platform text element with the face of its family chosen for the requested weight
 * (the display family comes as one loaded font per weight).
 */
export function FontStyledText(props: TextProps) {
  const { style, ...rest } = props
  const flat = StyleSheet.flatten(style) ?? {}
  return <RNText {...rest} style={resolveFontFace(flat)} />
}
