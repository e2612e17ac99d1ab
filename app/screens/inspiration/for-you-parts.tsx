/*
 * Draws the upper parts of the For You screen: the greeting band, the experts card, the update
 * banner and the placeholder shown while loading. The parts hold no state of their own: content
 * comes in as props, and sizes and colours from the window and the theme. Presses go out through
 * `openLink` or the caller's `onSearch`. Styles written as functions need the theme and pass
 * through `themed`, while plain objects are used directly. Where a part has an outer style of its
 * own, the caller's `style` comes after it and wins.
 */
import {
  Image as RNImage,
  Platform,
  View,
  useWindowDimensions,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native"
import { useSafeAreaInsets } from "react-native-safe-area-context"

import { Button } from "@/components/button"
import { Icon } from "@/components/icon"
import { icons } from "@/components/icon/icons"
import { Image } from "@/components/image"
import { SearchIconButton } from "@/components/search-entry"
import { Text } from "@/components/text"
import { settings } from "@/config/settings"
import { translate } from "@/i18n"
import { openLink } from "@/services/deepLink/openLink"
import {
  fontSize,
  space,
  useAppTheme,
  type ThemedStyle,
  readableInkOn,
  textOnAccent,
  layout,
} from "@/theme"
import { isPortraitMode } from "@/utils/format"

interface StyleProps {
  style?: StyleProp<ViewStyle>
}

/** The greeting header: a coloured band with the gradient and the personalised welcome. */
export function Welcome({
  welcomeText,
  onSearch,
  style,
}: StyleProps & { welcomeText: string; onSearch?: () => void }) {
  const { themed } = useAppTheme()
  // Both sides of the window feed the header height below. A 400 × 800 phone gets min(152, 160,
  // 240) = 152; the same phone on its side gets min(152, 160, 120) = 120; an 800 × 1200 tablet
  // gets min(228, 160, 360) = 160.
  const { width, height } = useWindowDimensions()
  const insets = useSafeAreaInsets()
  // A phone's header takes a fifth of the window; a tablet's no more than a phone's would, and a
  // phone on its side keeps most of its short window for the feed.
  const headerHeight = Math.min(
    0.19 * (isPortraitMode(width, height) ? height : width),
    160,
    0.3 * height,
  )
  // An iOS top inset above 20 counts as a notch and moves the welcome row down by 30 instead of
  // 20; an inset of exactly 20 does not. On other platforms the row keeps 20 whatever the inset
  // is.
  const notch = Platform.OS === "ios" && insets.top > 20
  return (
    <View style={[themed($welcome), { height: headerHeight }, style]} testID="welcome">
      <RNImage
        source={icons.headerGradient}
        resizeMode="stretch"
        style={$fill}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
      <View style={[$welcomeRow, { marginTop: notch ? 30 : 20 }]}>
        <Text
          style={themed($welcomeText)}
          text={welcomeText}
          role="heading"
          testID="welcome-text"
        />
        {onSearch ? (
          <SearchIconButton label={translate("search.openSearch")} onPress={onSearch} />
        ) : null}
      </View>
    </View>
  )
}

/**
 * The strings are all required, so a caller without a value has to pass something: an empty
 * `imageUrl` selects the built-in icon. `buttonColor` is used twice, as the button's background
 * and to work out an ink that reads on it.
 */
export interface ForyouCtaProps extends StyleProps {
  title: string
  imageUrl: string
  text: string
  buttonText: string
  buttonColor: string
  buttonUrl: string
}

/** The call-to-action card towards the experts. */
export function ForyouCta(props: ForyouCtaProps) {
  const { theme, themed } = useAppTheme()
  const { title, imageUrl, text, buttonText, buttonColor, buttonUrl, style } = props
  const { width, height } = useWindowDimensions()
  const portrait = isPortraitMode(width, height)
  const fraction = Platform.OS === "ios" ? 0.3 : 0.35
  // Measured on the longer side of the window, so turning the device changes the picture's width
  // but not its height. On iOS a 400 × 800 window gives a frame of 240 and a picture of 200 × 84.
  const frame = fraction * (portrait ? height : width)
  // Shared by the icon and the remote image, so the card takes the same room whichever of them is
  // drawn.
  const imageStyle: ImageStyle = { width: width / 2, height: 0.35 * frame }
  return (
    <View style={[themed($cta), style]} testID="foryou-cta">
      <Text style={$ctaTitle} text={title} />
      {imageUrl === "" ? (
        <Icon icon="experts" style={imageStyle} />
      ) : (
        <Image
          path={imageUrl}
          width={width / 2}
          height={0.35 * frame}
          resizeMode="contain"
          disableSkeleton
          style={imageStyle}
        />
      )}
      <Text style={$ctaText} text={text} />
      <Button
        text={buttonText}
        style={[$ctaButton, { backgroundColor: buttonColor }]}
        // The backend picks the button's colour: its label takes whichever ink reads on it.
        textStyle={[
          $ctaButtonText,
          { color: readableInkOn(buttonColor, textOnAccent(buttonColor, theme.colors)) },
        ]}
        onPress={() => void openLink(buttonUrl)}
        testID="foryou-cta-button"
      />
    </View>
  )
}

/** The banner shown while the installed version is obsolete, with a way to the store. */
export function VersionUpdate({ style }: StyleProps) {
  const { themed } = useAppTheme()
  // Platforms other than iOS take the Play Store address.
  const storeUrl = Platform.OS === "ios" ? settings.appStoreUrl : settings.playStoreUrl
  return (
    <View style={[themed($update), style]} testID="version-update">
      <Text style={$updateText} tx="versionUpdate.updateText" />
      <Button
        tx="versionUpdate.update"
        style={$updateButton}
        textStyle={$ctaButtonText}
        onPress={() => void openLink(storeUrl)}
      />
    </View>
  )
}

/** The header's placeholder while For You loads. */
export function HeaderSkeleton({ style }: StyleProps) {
  const { themed } = useAppTheme()
  // Hidden from screen readers in three ways, as the platforms read different props:
  // `accessibilityElementsHidden` works on iOS, `importantForAccessibility` on Android and
  // `aria-hidden` on the web.
  return (
    <View
      style={style}
      testID="header-skeleton"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <View style={themed($pill)} />
      <View style={themed($block)} />
    </View>
  )
}

/**
 * The height is missing here because `Welcome` works it out from the window on each render.
 */
const $welcome: ThemedStyle<ViewStyle> = ({ colors }) => ({
  width: "100%",
  backgroundColor: colors.primary,
  overflow: "hidden",
})
/**
 * Taken out of the layout, so the gradient fills the band without pushing the welcome row down. It
 * is rendered before the row and therefore lies beneath it.
 */
const $fill: ImageStyle = {
  position: "absolute",
  top: 0,
  left: 0,
  width: "100%",
  height: "100%",
}
const $welcomeRow: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "space-between",
  marginHorizontal: space.xl,
}
/**
 * `flexShrink` lets a long greeting wrap within the row instead of pushing the search button off
 * its end.
 */
const $welcomeText: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  flexShrink: 1,
  color: colors.textWhite,
  fontWeight: "bold",
  fontSize: fontSize.md,
})
/** The card's place in the feed, kept around it: the tour's first zone is the card alone. */
// The card keeps the readable width of running text on a tablet, centred.
export const $ctaPlace: ViewStyle = {
  marginHorizontal: space.xl,
  marginTop: space.xxxl,
  alignSelf: "center",
  maxWidth: layout.readableWidth,
}
const $cta: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  backgroundColor: colors.background,
  borderColor: colors.primary,
  borderWidth: 1,
  borderRadius: 16,
  padding: spacing.lg,
  alignItems: "center",
})
const $ctaTitle: TextStyle = {
  fontSize: fontSize.s19,
  textAlign: "center",
  marginBottom: space.s10,
}
const $ctaText: TextStyle = {
  fontSize: fontSize.lg,
  fontWeight: "bold",
  textAlign: "center",
  marginVertical: space.s10,
}
/**
 * The radius is more than half the height, which gives the button fully round ends.
 */
const $ctaButton: ViewStyle = { height: 44, borderRadius: 24, paddingHorizontal: space.xxxl }
/**
 * Used by the card's button and the banner's button. It sets no colour, since the card adds an ink
 * that depends on the backend's button colour.
 */
const $ctaButtonText: TextStyle = { fontSize: fontSize.base }
const $update: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "space-between",
  marginHorizontal: spacing.xl,
  marginTop: spacing.xl,
  padding: spacing.md,
  borderRadius: 12,
  backgroundColor: colors.background,
})
/**
 * `flex: 1` gives the text the width that the button leaves over, so a long translation wraps
 * beside it.
 */
const $updateText: TextStyle = { flex: 1, fontSize: fontSize.md, marginRight: space.s10 }
const $updateButton: ViewStyle = { height: 36, borderRadius: 18, paddingHorizontal: space.lg }
/**
 * The left radius is half the height of 42, which makes that end a half circle; the right end is
 * only slightly rounded.
 */
const $pill: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  height: 42,
  marginTop: spacing.s25,
  marginHorizontal: spacing.xl,
  borderTopLeftRadius: 21,
  borderBottomLeftRadius: 21,
  borderTopRightRadius: 8,
  borderBottomRightRadius: 8,
  backgroundColor: colors.skeletonBackground,
})
const $block: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  height: 55,
  marginTop: spacing.s17,
  marginHorizontal: spacing.xl,
  borderRadius: 8,
  backgroundColor: colors.skeletonBackground,
})
