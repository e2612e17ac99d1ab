/*
 * Collects a star rating for the lesson or activity named in the route and sends it through the
 * progress store. Route values are first reduced to plain texts; the type then picks the wording
 * and the star colour, and id and type must both be present before anything can be sent.
 * Submitting locks both footer buttons, waits for the store's answer, and leaves the screen once
 * the rating has been accepted or queued. If it was not, the screen stays open with the chosen
 * stars.
 */
import { observer } from "mobx-react-lite"
import { useEffect, useState } from "react"
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  View,
  useWindowDimensions,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from "react-native"

import { OutlineIcon } from "@/components/icon"
import { Image } from "@/components/image"
import { RegisterHeader } from "@/components/register-header"
import { Screen } from "@/components/screen"
import { Text } from "@/components/text"
import { translate } from "@/i18n"
import { useStores } from "@/models"
import { writeVerdict } from "@/models/OutboxStore"
import { type FeedbackParams, useRouteParams, useAppNavigation } from "@/routes"
import { Analytics } from "@/services/analytics"
import type { FeedbackBody } from "@/services/api"
import { GetTypeTextColour, space, useAppTheme, type ThemedStyle } from "@/theme"
import { toggleButtonProps } from "@/utils/a11y"
import { getApplicationVersion, getBuildNumber } from "@/utils/buildInfo"
import { isPortraitMode } from "@/utils/format"
import { logInfo } from "@/utils/logInfo"

const STARS = [1, 2, 3, 4, 5] as const

/**
 * An empty text counts as absent, just like a number or an object, so callers need only test for
 * undefined.
 */
function textParam(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined
}

/**
 * What the feedback screen is opened with: texts only (an address or a state saved by an older
 * build may hold others); anything else in the route is ignored.
 */
function feedbackParams(params: unknown): FeedbackParams {
  // Null or a primitive becomes an empty record, so the reads below give undefined instead of
  // throwing.
  const record = (typeof params === "object" && params !== null ? params : {}) as Record<
    string,
    unknown
  >
  return {
    id: textParam(record.id),
    title: textParam(record.title),
    type: textParam(record.type),
    imageUrl: textParam(record.imageUrl),
  }
}

/** The build as the backend's feedback records name it: version "_" build number. */
export function buildNo(version = getApplicationVersion(), build = getBuildNumber()): string {
  // Version "2.5.0" with build "31" gives "2.5.0_31". The parameters default to the running app's
  // values and can be passed in to build the text for others.
  return `${version}_${build}`
}

/** The name a screen reader gives the k-th star. */
function starLabel(count: number): string {
  // One star has its own text; from two up the count is filled in, so 4 uses the plural text with
  // count 4.
  return count === 1 ? translate("feedback.star") : translate("feedback.stars", { count })
}

/** Asks for one to five stars for a lesson or an activity that was just completed. */
export const FeedbackScreen = observer(function FeedbackScreen() {
  const { theme, themed } = useAppTheme()
  const { configStore, progressContentStore, userStore } = useStores()
  const navigation = useAppNavigation()
  const { id, title, type, imageUrl } = feedbackParams(useRouteParams<"feedback">())
  const { width, height } = useWindowDimensions()
  // Zero means no star chosen yet. The stars set 1 to 5 and nothing sets it back, so a rating can
  // be changed but not cleared.
  const [rating, setRating] = useState(0)
  const [sending, setSending] = useState(false)

  // The empty dependency list sends this once per mount, not at each change of rating.
  useEffect(() => {
    Analytics.trackEvent("feedback", "loaded")
  }, [])

  // An exact match: any other type, or none, gets the activity heading and text.
  const isKnowledge = type === "Knowledge"
  const heading = isKnowledge ? configStore.knowledgeHeading : configStore.activityHeading
  const text = isKnowledge ? configStore.knowledgeText : configStore.activityText
  const starColour = GetTypeTextColour(type, theme.colors)
  // Besides steering the button, this condition narrows id and type to strings after the check in
  // submit, which the feedback body relies on.
  const canSubmit = rating > 0 && !sending && id !== undefined && type !== undefined

  const submit = async () => {
    if (!canSubmit) return
    // Built before the wait, so tapping another star while sending changes neither this body nor
    // the event sent afterwards.
    const feedback: FeedbackBody = {
      entity_id: id,
      entity_type: type,
      rating,
      build_no: buildNo(),
      sid: userStore.firebaseLocalId ?? "",
    }
    // Disables both submit and "not now" until the answer is in, which prevents a second send and
    // leaving halfway.
    setSending(true)
    // Taken by the backend, or kept on the device to be sent as soon as it answers.
    let done: boolean
    try {
      // Only the "drop" verdict counts as not done; a rating queued for later completes the screen
      // like one already delivered.
      done = writeVerdict(await progressContentStore.sendFeedback(feedback)) !== "drop"
    } catch (error) {
      done = false
      logInfo("sendFeedback", error)
    }
    // Released before the result is looked at, so after a failure the person can press submit
    // again with the same rating.
    setSending(false)
    if (!done) return
    Analytics.trackEvent("feedback", "completed", {
      rating,
      entityType: type,
      moduleTitle: title,
    })
    leave()
  }

  const leave = () => {
    // Opened straight from an address, the screen may have nothing beneath it; the check avoids
    // asking for a step back that does not exist.
    if (navigation.canGoBack()) navigation.goBack()
  }

  // Half the screen's shorter side, so turning the device keeps the picture's height: 390 by 844
  // gives 195, and so does 844 by 390.
  const imageHeight = (isPortraitMode(width, height) ? width : height) / 2

  return (
    <Screen
      preset="fixed"
      backgroundColor={theme.colors.containerBackground}
      statusBar="dark-content"
      testID="feedback-screen"
    >
      <ScrollView contentContainerStyle={$content}>
        <RegisterHeader heading={heading} description={text} imageUrl={configStore.mascotImage} />
        {imageUrl ? (
          <Image
            path={imageUrl}
            style={[$picture, { height: imageHeight }]}
            height={imageHeight}
            resizeMode="cover"
          />
        ) : null}
        <Text style={themed($question)}>
          {translate("feedback.question")}
          {"\n"}
          {title ?? ""}
        </Text>
        <View style={$stars}>
          {STARS.map((count) => {
            // Fills every star up to the rating: with 3 chosen, stars 1 to 3 are solid and 4 and 5
            // are outlines.
            const chosen = count <= rating
            return (
              <Pressable
                key={count}
                {...toggleButtonProps(chosen)}
                accessibilityLabel={starLabel(count)}
                onPress={() => setRating(count)}
                style={$star}
                testID={`feedback-star-${count}`}
              >
                <OutlineIcon name={chosen ? "star" : "star-outline"} size={40} color={starColour} />
              </Pressable>
            )
          })}
        </View>
      </ScrollView>
      <View style={$footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate("feedback.submit")}
          accessibilityState={{ disabled: !canSubmit, busy: sending }}
          disabled={!canSubmit}
          onPress={() => void submit()}
          style={[
            $submit,
            { backgroundColor: canSubmit ? theme.colors.primary : theme.colors.primaryLighter },
          ]}
          testID="feedback-submit"
        >
          {sending ? (
            <ActivityIndicator size="large" color={theme.colors.onPrimary} />
          ) : (
            <Text style={themed($submitText)} text={translate("feedback.submit")} />
          )}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate("feedback.notNow")}
          accessibilityState={{ disabled: sending }}
          disabled={sending}
          onPress={leave}
          style={$notNow}
          testID="feedback-not-now"
        >
          <Text style={themed($notNowText)} text={translate("feedback.notNow")} />
        </Pressable>
      </View>
    </Screen>
  )
})

/**
 * The footer floats over the scroll view, so the bottom padding makes room for it. On iOS the
 * footer needs at least 70 + 44 + 44 = 158 points, which the 190 here covers.
 */
const $content: ViewStyle = {
  paddingTop: 80,
  paddingHorizontal: space.xl,
  paddingBottom: 190,
}

const $picture: ImageStyle = {
  width: "100%",
  borderRadius: 10,
  marginTop: space.xxxl,
}

const $question: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  color: colors.dim,
  textAlign: "center",
  marginTop: spacing.xl,
  fontSize: fontSize.base,
})

const $stars: ViewStyle = {
  flexDirection: "row",
  justifyContent: "center",
  marginTop: space.s15,
}

// Each star is a 44-point target around its 40-point glyph.
const $star: ViewStyle = {
  width: 44,
  height: 44,
  alignItems: "center",
  justifyContent: "center",
  marginHorizontal: 0.5,
}

/**
 * Positioned against the screen, so it stays put while the content scrolls beneath it. Growing it
 * means raising the bottom padding in $content as well.
 */
const $footer: ViewStyle = {
  position: "absolute",
  left: 20,
  right: 20,
  bottom: Platform.OS === "ios" ? 70 : 50,
}

/**
 * The fixed height keeps the button from changing size when the spinner replaces its label.
 */
const $submit: ViewStyle = {
  height: 44,
  borderRadius: 24,
  alignItems: "center",
  justifyContent: "center",
}

/**
 * A minimum instead of a fixed height, so the label can grow with larger text settings.
 */
const $notNow: ViewStyle = {
  minHeight: 44,
  marginTop: space.xxs,
  alignItems: "center",
  justifyContent: "center",
}

const $notNowText: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  color: colors.primary,
  fontWeight: "bold",
  fontSize: fontSize.base,
})

/**
 * Light text for the filled button, whereas "not now" has no fill and takes the primary colour for
 * its words.
 */
const $submitText: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  color: colors.textWhite,
  fontWeight: "bold",
  fontSize: fontSize.base,
})
