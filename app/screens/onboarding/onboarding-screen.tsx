/*
 * Shows the backend's slides in a pager and leads from the last one to the registration. The page
 * index lives in the screen's state, where both the pager's swipes and firstScreenCopy can change
 * it, and the pager gets it back as a prop. Slide events count from 1 while the code counts from
 * 0. The frame and the pagination take plain props and read no store, so they can be drawn without
 * the slides being loaded.
 */
import { useIsFocused } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useEffect, useRef, useState, type ReactNode } from "react"
import {
  Image,
  useWindowDimensions,
  View,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from "react-native"

import { DecorativeClips } from "@/components/decorative-clips"
import { LoadingOverlay } from "@/components/loading-overlay"
import { Pager, type PaginationState } from "@/components/pager"
import { SubmitButton } from "@/components/submit-button"
import { Text } from "@/components/text"
import { firstScreenCopy } from "@/firstScreenCopy"
import { translate } from "@/i18n"
import type { OnboardingSlide } from "@/models/OnboardingSlideModel"
import { useStores } from "@/models/RootStoreContext"
import { useAppNavigation } from "@/routes"
import { Analytics } from "@/services/analytics"
import { layout, space, useAppTheme, type ThemedStyle } from "@/theme"
import { cleanHtmlText } from "@/utils/htmlText"

/** The event properties of slide `index` (counted from 0) of `total`. */
function slideEvent(index: number, total: number) {
  // Index 0 of 3 is sent as "slide-1" with slide 1 and total-slides 3.
  Analytics.trackEvent("onboarding", `slide-${index + 1}`, {
    slide: index + 1,
    "total-slides": total,
  })
}

/** Width of each page dot: the window shared by the slides plus two. */
function dotWidth(windowWidth: number, slides: number): number {
  // With a window of 375 and 3 slides a dot is 375 / 5 = 75 wide. The three take 225 of the row's
  // 335 (the window less 20 at both sides), and space-evenly shares the other 110 among four gaps
  // of 27.5. The two extra shares keep the dots from filling the row.
  return windowWidth / (slides + 2)
}

/** The first screen without an account: swipeable slides, then the registration. */
export const OnboardingScreen = observer(function OnboardingScreen() {
  const { themed } = useAppTheme()
  const navigation = useAppNavigation()
  const { onboardingContentStore, configStore, userStore } = useStores()
  const { width } = useWindowDimensions()
  const focused = useIsFocused()
  // Keeps the loading overlay up until the effect below has found slides on a focused screen
  // without a login. It is not set back, so the overlay stays away after that.
  const [ready, setReady] = useState(false)
  // The web page's copy of this screen may have been swiped on: the slides go on from there.
  const [page, setPage] = useState(firstScreenCopy.slide)
  // What followSlides returns serves as the effect's cleanup, so the following ends with the
  // screen.
  useEffect(() => firstScreenCopy.followSlides(setPage), [])
  // The slide shown when the slides load: the first, or the one the page's copy was left on.
  const shownPage = useRef(page)
  // Renewed at each render, so the effect below can read the current page without depending on it.
  // As a dependency, page would send "loaded" again at each swipe.
  shownPage.current = page
  const slides = onboardingContentStore.onBoardingSlides
  const count = slides?.length ?? 0
  const loggedIn = userStore.isLoggedIn

  // Sends the opening events once slides are there, and again when the screen regains focus or the
  // slides change. A logged-in user sends none.
  useEffect(() => {
    if (!focused || count === 0 || loggedIn) return
    Analytics.trackEvent("onboarding", "loaded")
    // The remembered page may lie beyond the slides that arrived: page 4 of 3 slides is reported
    // as index 2, hence "slide-3".
    slideEvent(Math.min(shownPage.current, count - 1), count)
    setReady(true)
  }, [focused, slides, count, loggedIn])

  const renderSlide = (slide: OnboardingSlide) => {
    // A missing base address or path adds nothing, where the bare template would write the word
    // "undefined" into the address.
    const uri = `${configStore.baseAssetUrl ?? ""}${slide.image.path ?? ""}`
    // Cleaned before the check below, so an explanation with no text left after cleaning draws no
    // empty line.
    const explanation = cleanHtmlText(slide.explanation)
    return (
      <View style={$page}>
        <Image
          source={{ uri }}
          resizeMode="contain"
          style={[$image, { width: width - 40 }]}
          accessibilityIgnoresInvertColors
        />
        <Text style={themed($slideTitle)} text={cleanHtmlText(slide.title)} />
        {explanation ? <Text style={themed($explanation)} text={explanation} /> : null}
      </View>
    )
  }

  // Called by the pager with its current index. With 3 slides, indexes 0 and 1 get "continue" and
  // move on by one; index 2 gets the backend's button title, if it has one, and opens the
  // registration.
  const renderPagination = ({ index, goTo }: PaginationState) => {
    const last = index >= count - 1
    const label = last
      ? (onboardingContentStore.welcomeButtonTitle ?? translate("onboardingScreen.continue"))
      : translate("onboardingScreen.continue")
    const press = () => {
      if (!last) {
        goTo(index + 1)
        return
      }
      Analytics.trackEvent("onboarding", "completed")
      navigation.navigate("register")
    }
    return <OnboardingPagination count={count} index={index} label={label} onPress={press} />
  }

  // Either deletion flag brings up the notice; if both are set, the text for the deleted account
  // wins.
  return (
    <OnboardingFrame title={configStore.appTitle}>
      {userStore.accountDeleted || userStore.pendingDeletion ? (
        <Text
          role="status"
          style={themed($deletedNotice)}
          tx={userStore.accountDeleted ? "ownership.accountDeleted" : "ownership.deletionPending"}
          testID="account-deleted-notice"
        />
      ) : null}
      <LoadingOverlay status={ready ? "idle" : "pending"} />
      {slides && count > 0 ? (
        <Pager
          pages={slides}
          renderPage={renderSlide}
          renderPagination={renderPagination}
          index={page}
          onPageChange={(i) => {
            // The pager is given page as its index, so the state must follow the swipe. The event
            // uses i because page still holds the old value in this call.
            setPage(i)
            slideEvent(i, count)
          }}
          accessibilityLabel={translate("onboardingScreen.slides")}
          testID="onboarding-pager"
        />
      ) : null}
    </OnboardingFrame>
  )
})

/**
 * The screen around its slides: the decorative clips and the app's title (the backend's name for
 * it, or the app's own until the backend has answered), then `children`.
 */
export function OnboardingFrame({ title, children }: { title?: string; children: ReactNode }) {
  const { themed } = useAppTheme()
  return (
    <View style={themed($root)} testID="onboarding-screen">
      <DecorativeClips />
      <Text
        style={themed($title)}
        text={title ?? translate("onboardingScreen.title")}
        accessibilityRole="header"
      />
      {children}
    </View>
  )
}

/** The slides' dots (none for no slides) and the button under them, at the screen's bottom. */
export function OnboardingPagination(props: {
  count: number
  /**
   * Counted from 0, like the dots' own positions; the dot with the same number is drawn in the
   * primary colour.
   */
  index: number
  label: string
  onPress: () => void
}) {
  const { theme } = useAppTheme()
  const { count, index, label, onPress } = props
  const { width } = useWindowDimensions()
  // The dots only repeat the position visually, so they are hidden from screen readers: one
  // property does this on iOS, the other on Android.
  return (
    <View style={$pagination}>
      {count > 0 ? (
        <View
          style={$dots}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {Array.from({ length: count }, (_, i) => (
            <View
              key={i}
              testID={i === index ? "onboarding-dot-current" : "onboarding-dot"}
              style={[
                $dot,
                {
                  width: dotWidth(width, count),
                  backgroundColor: i === index ? theme.colors.primary : theme.colors.dimmer,
                },
              ]}
            />
          ))}
        </View>
      ) : null}
      <SubmitButton text={label} enabled onPress={onPress} testID="onboarding-button" />
    </View>
  )
}

const $root: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  flex: 1,
  backgroundColor: colors.containerBackground,
  paddingTop: spacing.huge,
})

const $title: ThemedStyle<TextStyle> = ({ colors, fontSize, typography }) => ({
  fontFamily: typography.secondary,
  fontWeight: "700",
  fontSize: fontSize.s25,
  color: colors.primary,
  textAlign: "center",
})

const $deletedNotice: ThemedStyle<TextStyle & ViewStyle> = ({ colors, fontSize, spacing }) => ({
  fontSize: fontSize.md,
  fontWeight: "bold",
  color: colors.onPrimary,
  backgroundColor: colors.primary,
  borderRadius: 8,
  paddingVertical: spacing.sm,
  paddingHorizontal: spacing.md,
  marginHorizontal: spacing.xl,
  marginVertical: spacing.sm,
  textAlign: "center",
})

/** The height the dots and the button take at the bottom of the screen, kept free of text. */
const PAGINATION_CLEARANCE = 25 + layout.minTarget + space.xl + 8 + space.xl

/**
 * The pagination lies over the page and takes no room in its layout, so this bottom padding is
 * what keeps the texts clear of it.
 */
const $page: ViewStyle = {
  flex: 1,
  alignItems: "center",
  paddingHorizontal: space.xl,
  paddingBottom: PAGINATION_CLEARANCE,
}

// The picture gives way on short screens, so that the slide's texts stay above the button.
const $image: ImageStyle = {
  flexShrink: 1,
  height: 350,
  minHeight: 0,
}

const $slideTitle: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing, typography }) => ({
  fontFamily: typography.secondary,
  fontWeight: "800",
  fontSize: fontSize.s23,
  color: colors.primary,
  textAlign: "center",
  marginTop: spacing.s10,
})

const $explanation: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  fontSize: fontSize.base,
  textAlign: "center",
  color: colors.headerText,
  marginTop: spacing.s10,
})

/**
 * The bottom distance of 25 is also the first term of PAGINATION_CLEARANCE; change both together.
 */
const $pagination: ViewStyle = {
  position: "absolute",
  bottom: 25,
  left: 20,
  right: 20,
}

/**
 * The margin under the dots is counted in PAGINATION_CLEARANCE too.
 */
const $dots: ViewStyle = {
  flexDirection: "row",
  justifyContent: "space-evenly",
  marginBottom: space.xl,
}

/**
 * The height of 8 is a term of PAGINATION_CLEARANCE as well; the radius of half of it rounds the
 * ends.
 */
const $dot: ViewStyle = {
  height: 8,
  borderRadius: 4,
}
