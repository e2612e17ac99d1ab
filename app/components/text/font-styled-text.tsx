import { Text as RNText, StyleSheet, type TextProps } from "react-native"

import { MAX_TEXT_SCALE, resolveFontFace, scaleTextStyle, useAppTheme } from "@/theme"

/**
 * The platform text element with the face of its family chosen for the requested weight
 * (the display family comes as one loaded font per weight), grown by the parent's text size.
 * On the phones the system's font scale multiplies it further, up to twice the size in all.
 */
export function FontStyledText(props: TextProps) {
  const { style, maxFontSizeMultiplier, ...rest } = props
  const { theme } = useAppTheme()
  const flat = StyleSheet.flatten(style) ?? {}
  // A text may grow less than the rest (`maxFontSizeMultiplier`, e.g. the tab bar's labels): the
  // parent's size and the device's scale together stay within it.
  const cap = Math.min(maxFontSizeMultiplier ?? MAX_TEXT_SCALE, MAX_TEXT_SCALE)
  const own = Math.min(theme.textScale, cap)
  return (
    <RNText
      {...rest}
      maxFontSizeMultiplier={cap / own}
      style={resolveFontFace(scaleTextStyle(flat, own))}
    />
  )
}
