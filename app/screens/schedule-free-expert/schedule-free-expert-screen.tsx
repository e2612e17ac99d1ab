/*
 * Shows the free-session card once two conditions hold: the screen is focused and the user's
 * details have been fetched again. On mount the offer is marked as made and the fetch starts; a
 * session already used leaves the screen, otherwise the card may be drawn. Closing and booking
 * both store the snooze time, but closing then leaves while booking opens the link. The card's
 * sizes are worked out from the window at each render, with one scale shared by the portraits and
 * the space kept for them.
 */
import { useFocusEffect, useLinkTo } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useCallback, useEffect, useState } from "react"
import {
  Pressable,
  ScrollView,
  View,
  useWindowDimensions,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from "react-native"

import { Button } from "@/components/button"
import { Icon } from "@/components/icon"
import { OutlineIcon } from "@/components/icon/vector-icons"
import { Screen } from "@/components/screen"
import { Text } from "@/components/text"
import { translate } from "@/i18n"
import type { TxKeyPath } from "@/i18n"
import { useStores } from "@/models/RootStoreContext"
import { useAppNavigation } from "@/routes"
import { Analytics } from "@/services/analytics/Analytics"
import { openLink } from "@/services/deepLink/openLink"
import { layout, fontSize, space, useAppTheme, type ThemedStyle } from "@/theme"
import { logInfo } from "@/utils/logInfo"

import { snoozeFreeSessionOffer } from "./free-session-snooze"

/**
 * The keys double as the React keys of the list rows, so they have to differ.
 */
const POINTERS: TxKeyPath[] = [
  "scheduleFreeSession.freemiumPointer1",
  "scheduleFreeSession.freemiumPointer2",
  "scheduleFreeSession.freemiumPointer3",
]

/** The offer of a free video session with an expert, booked on the web booking page. */
export const ScheduleFreeExpertScreen = observer(function ScheduleFreeExpertScreen() {
  const { theme, themed } = useAppTheme()
  const { configStore, userStore } = useStores()
  const navigation = useAppNavigation()
  const linkTo = useLinkTo()
  const { width, height } = useWindowDimensions()
  // Follows focus and can change many times, whereas `checked` goes from false to true once and
  // stays.
  const [visible, setVisible] = useState(false)
  // The offer follows the backend: the card waits for the user's details as the backend has
  // them now, and a session already used closes it.
  const [checked, setChecked] = useState(false)

  // The offer is marked before the reply arrives, so it counts as made in this run even if the
  // session turns out to be used.
  useEffect(() => {
    Analytics.trackEvent("freecall", "loaded")
    userStore.markFreeSessionOffered()
    // Cleared on unmount, so a late reply neither navigates away from another screen nor sets
    // state here.
    let live = true
    void userStore.getUser().then(() => {
      if (!live) return
      // Compared with true, so a claim that is false or missing lets the card show. This way out
      // stores no snooze time, since the user put nothing away.
      if (userStore.claims.USED_FREE_CONSULTATION === true) leave()
      else setChecked(true)
    })
    return () => {
      live = false
    }
    // Once, when the offer first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // Drawn only while focused, so that the card never shows behind another screen.
  useFocusEffect(
    useCallback(() => {
      setVisible(true)
      return () => setVisible(false)
    }, []),
  )

  // A function declaration, so the effect above can call it before this point. Opened straight
  // from a link, the screen may have nothing below it; the path then takes the user to
  // "/inspiration".
  function leave() {
    if (navigation.canGoBack()) navigation.goBack()
    else linkTo("/inspiration")
  }
  // Put away by the parent (closed, or taken up): not offered again on this device for a week.
  const putAway = () =>
    void snoozeFreeSessionOffer().catch((error: unknown) => logInfo("freeSession", error))
  // The write is not awaited, so the screen closes at once and a storage error is merely logged.
  const close = () => {
    putAway()
    leave()
  }

  // Starts the snooze before the link opens, so it does not depend on the booking being finished.
  // Unlike `close`, it does not leave the screen.
  const schedule = () => {
    putAway()
    const url = configStore?.freeCallUrl
    Analytics.trackEvent("freecall", "selected", { url })
    void openLink(url)
  }

  // The card fits a small phone (320×568) with its button on screen: the portraits shrink with
  // the card's width, and a short window draws the header and the texts closer together.
  const cardWidth = Math.min(width, layout.readableWidth) - 2 * CARD_MARGIN
  // Capped at 1, so a wide card does not enlarge the portraits. A card 256 wide gives (256 - 16) /
  // 290, about 0.83; from 306 on they have their full size.
  const scale = Math.min(1, (cardWidth - 16) / PORTRAITS_WIDTH)
  // Height alone decides this, so a wide but short window is drawn compact too.
  const compact = height < 700
  const headerHeight = compact ? 96 : 140
  // The row is 95 × scale tall and starts 50 × scale above the header's lower edge, so 45 × scale
  // hangs below it. The texts' top margin repeats that 45 × scale and adds 8 or 16, because the
  // absolutely placed row takes no space itself. At scale 1 with the tall header, the row runs
  // from 90 to 185 and the texts start at 201.
  const portraitsTop = headerHeight - 50 * scale

  return (
    <Screen
      preset="fixed"
      unsafe
      backgroundColor={theme.colors.containerBackground}
      style={$root}
      testID="schedule-free-expert-screen"
    >
      {visible && checked ? (
        <ScrollView contentContainerStyle={[$scroll, compact && $scrollCompact]}>
          <View style={[themed($card), { width: cardWidth }]}>
            <View style={[themed($header), { height: headerHeight }]}>
              <Text
                style={themed($headerTitle)}
                tx="scheduleFreeSession.askAnExpert"
                role="heading"
              />
            </View>
            <View style={[$portraits, { top: portraitsTop }]}>
              <Portrait
                icon="expert1"
                outer={70 * scale}
                inner={65 * scale}
                style={$portraitLeft}
              />
              <Portrait icon="expert2" outer={95 * scale} inner={85 * scale} />
              <Portrait
                icon="expert3"
                outer={70 * scale}
                inner={65 * scale}
                style={$portraitRight}
              />
            </View>
            <Pressable
              role="button"
              accessibilityLabel={translate("scheduleFreeSession.close")}
              onPress={close}
              style={$close}
              testID="free-session-close"
            >
              <OutlineIcon name="close" size={30} color={theme.colors.onPrimary} />
            </Pressable>
            <View style={[$texts, { marginTop: 95 * scale - 50 * scale + (compact ? 8 : 16) }]}>
              <Text
                style={[$heading, compact && $headingCompact]}
                tx="scheduleFreeSession.freemiumUserTitle"
              />
              <Text style={$body} tx="scheduleFreeSession.freemiumDescription1" />
              <Text style={$body} tx="scheduleFreeSession.freemiumPointerTitle" />
              {POINTERS.map((key) => (
                <View key={key} style={$pointer}>
                  <Icon icon="right" style={$tick} />
                  <Text style={$pointerText} tx={key} />
                </View>
              ))}
            </View>
            <Button
              tx="scheduleFreeSession.btnText"
              style={$button}
              textStyle={$buttonText}
              onPress={schedule}
              testID="free-session-schedule"
            />
          </View>
        </ScrollView>
      ) : null}
    </Screen>
  )
})

/**
 * `outer` is the background disc and `inner` the picture on it; half their difference is the
 * visible ring, 2.5 for 70 and 65, 5 for 95 and 85.
 */
interface PortraitProps {
  icon: "expert1" | "expert2" | "expert3"
  outer: number
  inner: number
  style?: ViewStyle
}

/**
 * A radius of half the size makes each layer a circle at any scale. The caller's `style` comes
 * last, so its margins apply on top.
 */
function Portrait({ icon, outer, inner, style }: PortraitProps) {
  const { themed } = useAppTheme()
  return (
    <View
      style={[themed($portrait), { width: outer, height: outer, borderRadius: outer / 2 }, style]}
    >
      <View
        style={[themed($portraitInner), { width: inner, height: inner, borderRadius: inner / 2 }]}
      >
        <Icon icon={icon} style={{ width: inner, height: inner, borderRadius: inner / 2 }} />
      </View>
    </View>
  )
}

/**
 * The space on each side of the card, taken off twice: a 320 wide window leaves at most 256.
 */
const CARD_MARGIN = 32
/** The three portraits side by side with their gaps, at full size. */
const PORTRAITS_WIDTH = 70 + 95 + 70 + 30 + 25

const $root: ViewStyle = { flex: 1 }
/**
 * Growing to the window's height centres a short card, while a taller one can still be scrolled.
 */
const $scroll: ViewStyle = { flexGrow: 1, justifyContent: "center", paddingVertical: space.huge }
/**
 * Applied after `$scroll`, so it replaces the vertical padding and keeps the centring.
 */
const $scrollCompact: ViewStyle = { paddingVertical: space.md }
const $card: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  alignSelf: "center",
  borderRadius: 8,
  backgroundColor: colors.background,
  paddingBottom: spacing.s25,
})
// The brand violet behind the white title (5.6:1).
const $header: ThemedStyle<ViewStyle> = ({ colors }) => ({
  borderTopLeftRadius: 8,
  borderTopRightRadius: 8,
  overflow: "hidden",
  alignItems: "center",
  backgroundColor: colors.primary,
})
const $headerTitle: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  color: colors.textWhite,
  fontWeight: "bold",
  fontSize: fontSize.xl,
  textAlign: "center",
  marginTop: spacing.xl,
})
/**
 * Stretched from edge to edge so that the row can centre itself on the card. It is a sibling of
 * the header, not a child, so the header's hidden overflow does not cut the portraits.
 */
const $portraits: ViewStyle = {
  position: "absolute",
  left: 0,
  right: 0,
  flexDirection: "row",
  justifyContent: "center",
  alignItems: "center",
}
const $portrait: ThemedStyle<ViewStyle> = ({ colors }) => ({
  backgroundColor: colors.background,
  alignItems: "center",
  justifyContent: "center",
})
/**
 * The hidden overflow trims the square picture to the circle.
 */
const $portraitInner: ThemedStyle<ViewStyle> = ({ colors }) => ({
  overflow: "hidden",
  backgroundColor: colors.background,
})
/**
 * The gaps beside the middle portrait are not scaled with the portraits. PORTRAITS_WIDTH counts
 * them, so a change here belongs there too.
 */
const $portraitLeft: ViewStyle = { marginRight: space.xxxl }
const $portraitRight: ViewStyle = { marginLeft: space.s25 }
/**
 * The box is larger than its 30 point icon to give a finger more room. It is drawn after the
 * portraits and so lies above them.
 */
const $close: ViewStyle = {
  position: "absolute",
  top: 4,
  left: 4,
  width: 44,
  height: 44,
  alignItems: "center",
  justifyContent: "center",
}
const $texts: ViewStyle = { marginHorizontal: space.s25 }
const $heading: TextStyle = { fontSize: fontSize.s22, textAlign: "center", marginBottom: space.md }
const $headingCompact: TextStyle = { fontSize: fontSize.lg, marginBottom: space.sm }
const $body: TextStyle = { fontSize: fontSize.md, marginBottom: space.s10 }
const $pointer: ViewStyle = { flexDirection: "row", alignItems: "center", marginBottom: space.sm }
const $tick: ImageStyle = { width: 18, height: 18, marginRight: space.s10 }
/**
 * Taking the rest of the row makes a long text wrap beside the tick instead of running past the
 * card.
 */
const $pointerText: TextStyle = { fontSize: fontSize.md, flex: 1 }
/**
 * The radius exceeds half of the height of 44, so the ends are fully round.
 */
const $button: ViewStyle = {
  height: 44,
  borderRadius: 24,
  marginHorizontal: space.s25,
  marginTop: space.lg,
}
const $buttonText: TextStyle = { fontSize: fontSize.base }
