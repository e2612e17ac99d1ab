import { translate } from "@/i18n"
import { useAppTheme } from "@/theme"

import { FontStyledText } from "./font-styled-text"
import { presets } from "./text.presets"
import type { TextProps } from "./text.props"

/**
 * Text in one of the app's looks. Content: the translation of `tx` unless it is empty, else
 * `text` unless it is empty, else the children.
 */
export function Text(props: TextProps) {
  const { preset = "default", tx, txOptions, text, children, style: styleOverride, ...rest } = props

  const { themed } = useAppTheme()
  const translated = tx ? translate(tx, txOptions) : undefined
  const content = translated || text || children
  const presetStyle = Object.prototype.hasOwnProperty.call(presets, preset)
    ? presets[preset]
    : presets.default

  return (
    <FontStyledText {...rest} style={[themed(presetStyle), styleOverride]}>
      {content}
    </FontStyledText>
  )
}
