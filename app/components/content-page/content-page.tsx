import type { ReactNode } from "react"
import {
  ScrollView,
  View,
  useWindowDimensions,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from "react-native"

import { translate } from "@/i18n"
import { useAppNavigation } from "@/routes"
import { fontSize, space, useAppTheme, type ThemedStyle } from "@/theme"
import { isPortraitMode } from "@/utils/format"

import { Header } from "../header"
import { HtmlView } from "../html"
import { Image } from "../image"
import { Screen } from "../screen"
import { Text } from "../text"

export interface ContentPageProps {
  /** The picture's address; an empty box without one. */
  imageUrl?: string
  title?: string | null
  /** The short line under the title (a label or the author's credentials). */
  subtitle?: string | null
  /** A divider between the texts and the HTML body. */
  divider?: boolean
  /** HTML. */
  body?: string | null
  /** Drawn over the whole page below the header (the loading overlay, a load failure). */
  overlay?: ReactNode
  /** Drawn over the bottom of the page (a link button). */
  footer?: ReactNode
  /** Room kept below the body so that the footer hides none of it. */
  bottomSpace?: number
  testID?: string
}

/**
 * A picture under a transparent header with a white "Back", then a title, a short line and an
 * HTML body: the landing pages and the author pages.
 */
export function ContentPage(props: ContentPageProps) {
  const { theme, themed } = useAppTheme()
  const { imageUrl, title, subtitle, divider, body, overlay, footer, bottomSpace = 20 } = props
  const navigation = useAppNavigation()
  const { width, height } = useWindowDimensions()
  const pictureHeight = height / 3
  const fit = isPortraitMode(width, pictureHeight) ? "cover" : "stretch"
  return (
    <Screen
      preset="fixed"
      unsafe
      backgroundColor={theme.colors.containerBackground}
      style={$root}
      testID={props.testID}
    >
      <View style={{ height: pictureHeight - 30 }}>
        {imageUrl ? (
          <Image
            path={imageUrl}
            width={width}
            height={pictureHeight}
            resizeMode={fit}
            style={$picture}
            accessibilityLabel={title ?? undefined}
          />
        ) : null}
      </View>
      <ScrollView style={$scroll} contentContainerStyle={{ paddingBottom: bottomSpace }}>
        {title ? <Text style={$title} text={title} role="heading" /> : null}
        {subtitle ? <Text style={themed($subtitle)} text={subtitle} /> : null}
        {divider ? <View style={themed($divider)} /> : null}
        <HtmlView html={body} contentWidth={width - 40} style={$body} />
      </ScrollView>
      {footer}
      {overlay}
      <View style={$header}>
        <Header
          prevScreen={translate("contentBrowsing.back")}
          iconColor={theme.colors.textWhite}
          showRightContainer={false}
          onLeftPress={() => navigation.goBack()}
        />
      </View>
    </Screen>
  )
}

const $root: ViewStyle = { flex: 1 }
const $picture: ImageStyle = { position: "absolute", top: -25.5, left: 0 }
const $scroll: ViewStyle = { flex: 1, paddingHorizontal: space.xl, paddingTop: space.xl }
// Above the loading overlay too: the way back is always there.
const $header: ViewStyle = { position: "absolute", top: 0, left: 0, right: 0, zIndex: 10000 }
const $title: TextStyle = { fontSize: fontSize.lg, fontWeight: "bold" }
const $subtitle: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  fontSize: fontSize.sm,
  color: colors.subTitleText,
  marginTop: spacing.xxs,
})
const $body: ViewStyle = { marginTop: space.md }
const $divider: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  height: 1,
  backgroundColor: colors.dividerColor,
  marginTop: spacing.xxxl,
  marginBottom: spacing.xl,
})
