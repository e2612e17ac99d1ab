import { Text as RNText, StyleSheet, type TextProps } from "react-native"

import { maxDeviceFontScale, resolveFontFace, scaleTextStyle, useAppTheme } from "@/theme"

/**
 * The platform text element with the face of its family chosen for the requested weight
 * (the display family comes as one loaded font per weight), grown by the parent's text size.
 * On the phones the system's font scale multiplies it further, up to twice the size in all.
 */
export function FontStyledText(props: TextProps) {
  const { style, ...rest } = props
  const { theme } = useAppTheme()
  const flat = StyleSheet.flatten(style) ?? {}
  return (
    <RNText
      maxFontSizeMultiplier={maxDeviceFontScale(theme.textScale)}
      {...rest}
      style={resolveFontFace(scaleTextStyle(flat, theme.textScale))}
    />
  )
}
