/*
 * Draws an HTML string with native components and no web view. `HtmlView` has `htmlBlocks` turn
 * the string into blocks, then `renderBlocks` maps each block to a component, calling
 * `renderInlines` for text and itself for list items. The remaining width, the theme function and
 * a key prefix are handed down as arguments through that recursion.
 */
import { useMemo, type ReactNode } from "react"
import {
  View,
  useWindowDimensions,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native"

import { openLink } from "@/services/deepLink/openLink"
import { layout, space, useAppTheme, type ThemedFn, type ThemedStyle } from "@/theme"

import { Image } from "../image"
import { Text } from "../text"
import { htmlBlocks, type HtmlBlock, type Inline } from "./html-blocks"

/**
 * A null or missing `html` is allowed and leaves an empty column, since `htmlBlocks` answers
 * anything but a string with no blocks.
 */
export interface HtmlViewProps {
  /** The HTML body as the backend sends it. */
  html?: string | null
  /** The width the body is laid out to (pictures are scaled to it). Default the window width. */
  contentWidth?: number
  /** Merged into the style of every text. */
  textStyle?: StyleProp<TextStyle>
  style?: StyleProp<ViewStyle>
  testID?: string
}

/**
 * Font size by heading level. The line height from `$text` is 24, so a size above 24 would need a
 * taller line too.
 */
const HEADING_SIZES: Record<number, number> = { 1: 24, 2: 22, 3: 20, 4: 18, 5: 16, 6: 14 }

/**
 * Runs are flat and each carries all of its own marks, so one `Text` per run is enough and no
 * nesting of bold inside italic has to be rebuilt.
 */
function renderInlines(inlines: readonly Inline[], keyBase: string, themed: ThemedFn): ReactNode[] {
  return inlines.map((inline, index) => {
    const key = `${keyBase}-${index}`
    // A newline inside the surrounding `Text` breaks the line without ending the paragraph.
    if (inline.kind === "break") return <Text key={key} text={"\n"} />
    const style: TextStyle = {}
    if (inline.bold) style.fontWeight = "bold"
    if (inline.italic) style.fontStyle = "italic"
    if (inline.underline) style.textDecorationLine = "underline"
    const href = inline.href
    // `htmlBlocks` keeps link addresses unchecked, even `javascript:` ones, so a press must go
    // through `openLink` and not straight to the system.
    if (href) {
      return (
        <Text
          key={key}
          role="link"
          style={[style, themed($link)]}
          onPress={() => void openLink(href)}
          text={inline.text}
        />
      )
    }
    return <Text key={key} style={style} text={inline.text} />
  })
}

/**
 * Keys are paths of positions: the first block in the second item of the third block gets
 * "b-2-1-0". They stay unique among siblings at every depth.
 */
function renderBlocks(
  blocks: readonly HtmlBlock[],
  width: number,
  textStyle: StyleProp<TextStyle>,
  keyBase: string,
  themed: ThemedFn,
): ReactNode[] {
  return blocks.map((block, index) => {
    const key = `${keyBase}-${index}`
    switch (block.kind) {
      // The size comes last, so a `fontSize` in `textStyle` changes paragraphs but not headings.
      case "heading":
        return (
          <Text
            key={key}
            role="heading"
            style={[
              themed($text),
              textStyle,
              $heading,
              { fontSize: HEADING_SIZES[block.level] ?? 18 },
            ]}
          >
            {renderInlines(block.inlines, key, themed)}
          </Text>
        )
      case "paragraph":
        return (
          <Text key={key} style={[themed($text), textStyle, $paragraph]}>
            {renderInlines(block.inlines, key, themed)}
          </Text>
        )
      // The picture's real proportions are unknown here, so it gets a box of 0.56 times the width,
      // 179.2 high for 320 wide, and "contain" fits it in uncropped. An empty alt text becomes
      // undefined, which makes `Image` hide the picture as decoration.
      case "image":
        return (
          <Image
            key={key}
            path={block.src}
            width={width}
            height={width * 0.56}
            resizeMode="contain"
            accessibilityLabel={block.alt || undefined}
            style={$picture}
          />
        )
      // Each level gives 24 of its width to the marker, so pictures in a list within a list at 350
      // are laid out to 302. Numbers come from the position and begin at 1 in every list.
      case "list":
        return (
          <View key={key} role="list" style={$paragraph}>
            {block.items.map((item, itemIndex) => (
              <View key={`${key}-${itemIndex}`} role="listitem" style={$item}>
                <Text
                  style={[themed($text), textStyle, $marker]}
                  text={block.ordered ? `${itemIndex + 1}.` : "•"}
                />
                <View style={$itemBody}>
                  {renderBlocks(item, width - 24, textStyle, `${key}-${itemIndex}`, themed)}
                </View>
              </View>
            ))}
          </View>
        )
      default:
        return null
    }
  })
}

/**
 * An HTML body drawn as the app's own text components: paragraphs, headings, bold, italic,
 * underline, lists, line breaks, links and pictures of the app's own hosts. Markup is never
 * handed to the page; links open through `openLink`.
 */
export function HtmlView(props: HtmlViewProps) {
  const { html, textStyle, style, testID = "html" } = props
  const window = useWindowDimensions()
  // On a tablet or a wide window the text keeps a readable measure, centred in its column.
  const width = Math.min(props.contentWidth ?? window.width, layout.readableWidth)
  // Parsing depends on `html` alone, so a turned phone or a changed theme redraws the same blocks
  // without parsing again.
  const blocks = useMemo(() => htmlBlocks(html), [html])
  const { themed } = useAppTheme()
  return (
    <View style={[$column, style]} testID={testID}>
      {renderBlocks(blocks, width, textStyle, "b", themed)}
    </View>
  )
}

const $column: ViewStyle = { width: "100%", maxWidth: layout.readableWidth, alignSelf: "center" }
const $text: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  fontSize: fontSize.base,
  lineHeight: 24,
  color: colors.text,
})
const $heading: TextStyle = { fontWeight: "bold", marginTop: space.sm }
const $paragraph: ViewStyle & TextStyle = { marginBottom: space.md }
const $picture: ImageStyle = { marginBottom: space.md }
const $link: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.primary,
  textDecorationLine: "underline",
})
const $item: ViewStyle = { flexDirection: "row" }
/**
 * This width must equal the 24 that `renderBlocks` subtracts for list items, or pictures would no
 * longer fit beside the marker.
 */
const $marker: TextStyle = { width: 24 }
/**
 * Takes the rest of the row, so long text wraps beside the marker and not beneath it.
 */
const $itemBody: ViewStyle = { flex: 1 }
