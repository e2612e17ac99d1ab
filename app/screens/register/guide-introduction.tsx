/*
 * Draws the registration's opening panel: a header, a scrolling column of numbered cards, and a
 * footer fixed over its lower end. The cards come from the list of badges, and each picks its text
 * and picture by the same position in the props. The panel keeps no state; both ways out are
 * callbacks of the parent.
 */
import {
  Platform,
  ScrollView,
  useWindowDimensions,
  View,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from "react-native"

import { Image } from "@/components/image"
import { LinkRow } from "@/components/link-row"
import { RegisterHeader } from "@/components/register-header"
import type { RegisterStepProps } from "@/components/register-panel"
import { SubmitButton } from "@/components/submit-button"
import { Text } from "@/components/text"
import { translate, type TxKeyPath } from "@/i18n"
import { fontSize, space, useAppTheme, type ThemedStyle } from "@/theme"

const isIos = Platform.OS === "ios"
/**
 * This list sets the number of cards. Further entries in steps or stepImageUrls are not shown, and
 * a missing one leaves its card without that text or picture.
 */
const STEP_BADGES: TxKeyPath[] = [
  "registerScreen.step1",
  "registerScreen.step2",
  "registerScreen.step3",
]

export interface GuideIntroductionProps extends RegisterStepProps {
  /**
   * Matched to the badges by position, so a step without text must keep its place as null or
   * undefined; leaving it out would move the later texts up a card.
   */
  steps: readonly (string | null | undefined)[]
  /** The small pictures' addresses of the three cards (addresses, not the profile's records). */
  stepImageUrls: readonly (string | undefined)[]
  onStart: () => void
  onSignIn: () => void
}

/** The first step: how the app works in three cards, then the start and the sign-in link. */
export function GuideIntroduction(props: GuideIntroductionProps) {
  const { themed } = useAppTheme()
  const { width, height } = useWindowDimensions()
  const portrait = height >= width
  // A share of the window's longer side, so turning the device leaves it unchanged. On iOS a
  // window of 390 by 800 gives 800 * 0.32 = 256, and a card's picture is then 256 * 0.35 = 89.6
  // high and 390 / 2 = 195 wide.
  const basis = (portrait ? height : width) * (isIos ? 0.32 : 0.33)

  return (
    <View style={$root} testID="introduction-panel">
      <ScrollView contentContainerStyle={$scroll}>
        <RegisterHeader heading={props.heading} description={props.text} imageUrl={props.image} />
        {STEP_BADGES.map((badge, i) => {
          const stepImageUrl = props.stepImageUrls[i]
          return (
            <View key={badge} style={themed($card)}>
              <View style={themed($badge)}>
                <Text style={themed($badgeText)} tx={badge} />
              </View>
              {props.steps[i] ? (
                <Text style={themed($stepText)} text={props.steps[i] ?? ""} />
              ) : null}
              {stepImageUrl ? (
                <Image
                  path={stepImageUrl}
                  width={width / 2}
                  height={basis * 0.35}
                  resizeMode="stretch"
                  disableSkeleton
                  style={$stepImage}
                />
              ) : null}
            </View>
          )
        })}
      </ScrollView>
      <View style={[themed($footer), { paddingBottom: isIos ? 70 : 50 }]}>
        <SubmitButton
          text={translate("registerScreen.getStarted")}
          enabled
          onPress={props.onStart}
          textStyle={$startText}
        />
        <LinkRow
          tx="registerScreen.haveAccount"
          linkTx="registerScreen.signIn"
          onPress={props.onSignIn}
          style={$signInRow}
        />
      </View>
    </View>
  )
}

const $root: ViewStyle = {
  flex: 1,
}

/**
 * The footer covers the lower end of the scroll view, and the padding of 160 lets the last card be
 * scrolled out from under it.
 */
const $scroll: ViewStyle = {
  paddingTop: space.huge,
  paddingBottom: 160,
}

const $card: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  backgroundColor: colors.background,
  borderRadius: 8,
  padding: spacing.xl,
  marginTop: spacing.s13,
  alignItems: "center",
})

/**
 * The fixed width keeps the badges equally wide, whatever the length of their translated texts.
 */
const $badge: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  backgroundColor: colors.primary,
  borderRadius: 12,
  width: 90,
  paddingVertical: spacing.xxs,
  alignItems: "center",
  marginBottom: spacing.s10,
})

const $badgeText: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  color: colors.palette.white,
  fontWeight: "bold",
  fontSize: fontSize.sm,
})

const $stepText: ThemedStyle<TextStyle> = ({ colors, fontSize, typography }) => ({
  fontFamily: typography.secondary,
  fontWeight: "bold",
  fontSize: fontSize.base,
  lineHeight: 18,
  color: colors.headerText,
  textAlign: "center",
})

const $stepImage: ImageStyle = {
  alignSelf: "center",
  marginTop: space.s10,
}

/**
 * Positioned over the scroll view, so the buttons stay in view while the cards move. The negative
 * sides carry its background 20 beyond the panel at left and right, and the opaque container
 * colour is meant to hide cards passing beneath.
 */
const $footer: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  position: "absolute",
  left: -20,
  right: -20,
  bottom: 0,
  paddingTop: spacing.md,
  paddingHorizontal: spacing.xl,
  backgroundColor: colors.containerBackground,
})

const $startText: TextStyle = {
  fontSize: fontSize.lg,
  fontWeight: "400",
}

/**
 * The more specific marginTop wins over marginVertical, so the row keeps a gap above and takes
 * space.none below.
 */
const $signInRow: ViewStyle = {
  marginVertical: space.none,
  marginTop: space.s10,
}
