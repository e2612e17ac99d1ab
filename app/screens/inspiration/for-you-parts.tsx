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
import { color, fontSize, space } from "@/theme"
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
  const { width, height } = useWindowDimensions()
  const insets = useSafeAreaInsets()
  const headerHeight = 0.19 * (isPortraitMode(width, height) ? height : width)
  const notch = Platform.OS === "ios" && insets.top > 20
  return (
    <View style={[$welcome, { height: headerHeight }, style]} testID="welcome">
      <RNImage
        source={icons.headerGradient}
        resizeMode="stretch"
        style={$fill}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
      <View style={[$welcomeRow, { marginTop: notch ? 30 : 20 }]}>
        <Text style={$welcomeText} text={welcomeText} role="heading" testID="welcome-text" />
        {onSearch ? (
          <SearchIconButton label={translate("search.openSearch")} onPress={onSearch} />
        ) : null}
      </View>
    </View>
  )
}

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
  const { title, imageUrl, text, buttonText, buttonColor, buttonUrl, style } = props
  const { width, height } = useWindowDimensions()
  const portrait = isPortraitMode(width, height)
  const fraction = Platform.OS === "ios" ? 0.3 : 0.35
  const frame = fraction * (portrait ? height : width)
  const imageStyle: ImageStyle = { width: width / 2, height: 0.35 * frame }
  return (
    <View style={[$cta, style]} testID="foryou-cta">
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
        textStyle={$ctaButtonText}
        onPress={() => void openLink(buttonUrl)}
        testID="foryou-cta-button"
      />
    </View>
  )
}

/** The banner shown while the installed version is obsolete, with a way to the store. */
export function VersionUpdate({ style }: StyleProps) {
  const storeUrl = Platform.OS === "ios" ? settings.appStoreUrl : settings.playStoreUrl
  return (
    <View style={[$update, style]} testID="version-update">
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
  return (
    <View
      style={style}
      testID="header-skeleton"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <View style={$pill} />
      <View style={$block} />
    </View>
  )
}

const $welcome: ViewStyle = { width: "100%", backgroundColor: color.primary, overflow: "hidden" }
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
const $welcomeText: TextStyle = {
  flexShrink: 1,
  color: color.textWhite,
  fontWeight: "bold",
  fontSize: fontSize.md,
}
/** The card's place in the feed, kept around it: the tour's first zone is the card alone. */
export const $ctaPlace: ViewStyle = { marginHorizontal: space.xl, marginTop: space.xxxl }
const $cta: ViewStyle = {
  backgroundColor: color.background,
  borderColor: color.primary,
  borderWidth: 1,
  borderRadius: 16,
  padding: space.lg,
  alignItems: "center",
}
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
const $ctaButton: ViewStyle = { height: 44, borderRadius: 24, paddingHorizontal: space.xxxl }
const $ctaButtonText: TextStyle = { fontSize: fontSize.base }
const $update: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "space-between",
  marginHorizontal: space.xl,
  marginTop: space.xl,
  padding: space.md,
  borderRadius: 12,
  backgroundColor: color.background,
}
const $updateText: TextStyle = { flex: 1, fontSize: fontSize.md, marginRight: space.s10 }
const $updateButton: ViewStyle = { height: 36, borderRadius: 18, paddingHorizontal: space.lg }
const $pill: ViewStyle = {
  height: 42,
  marginTop: space.s25,
  marginHorizontal: space.xl,
  borderTopLeftRadius: 21,
  borderBottomLeftRadius: 21,
  borderTopRightRadius: 8,
  borderBottomRightRadius: 8,
  backgroundColor: color.skeletonBackground,
}
const $block: ViewStyle = {
  height: 55,
  marginTop: space.s17,
  marginHorizontal: space.xl,
  borderRadius: 8,
  backgroundColor: color.skeletonBackground,
}
