import { useFocusEffect, useIsFocused } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useCallback, useEffect, useRef, useState } from "react"
import { View, type ViewStyle } from "react-native"

import { ChildrenDetail } from "@/components/children-detail"
import { Confidence } from "@/components/confidence"
import { DecorativeClips } from "@/components/decorative-clips"
import { Focus } from "@/components/focus"
import { Header } from "@/components/header"
import { LoadingOverlay } from "@/components/loading-overlay"
import { Personalising } from "@/components/personalising"
import { Screen } from "@/components/screen"
import { translate } from "@/i18n"
import { STEPS, stepName, stepNamed, type DraftEntry } from "@/models/RegistrationDraftStore"
import { useStores } from "@/models/RootStoreContext"
import { useAppNavigation, useRouteParams, type RegisterParams } from "@/routes"
import { Analytics } from "@/services/analytics"
import { space, useAppTheme, type ThemedStyle, layout } from "@/theme"

import { AccountSetup } from "./account-setup"
import { GuideIntroduction } from "./guide-introduction"
import { Role } from "./role"
import { useRegisterActions } from "./use-register-actions"

/** Texts of a route parameter: every "_" shown as a space. */
function spaced(text: unknown): string | undefined {
  // "How_are_you_today" becomes "How are you today". A missing, empty or non-text value gives
  // `undefined`, so that callers can fall back with `??`.
  return typeof text === "string" && text !== "" ? text.replace(/_/g, " ") : undefined
}

/** Where the parameters open the registration, and whether it edits a signed-in profile. */
function entryOf(params: RegisterParams): DraftEntry {
  // Link parameters arrive as text such as "1", so any non-empty value turns this on. It takes
  // precedence over `startIndex` and also makes the opening count as a profile edit.
  const confidenceLink = !!params.isConfidence
  return {
    startStep: confidenceLink ? STEPS.confidence : (params.startIndex ?? STEPS.introduction),
    fromSetting: confidenceLink || !!params.fromSetting,
    email: params.email,
  }
}

/**
 * The registration: introduction, role, children, focus, confidence, a short personalising
 * list and the account form. The answers live in the registration draft of the state tree;
 * opened from settings (or For You, or the confidence link) at a later step, a step saves the
 * signed-in user's profile at once and returns.
 */
export const RegisterScreen = observer(function RegisterScreen() {
  const { theme, themed } = useAppTheme()
  const { userStore, userProfileStore, configStore, registrationDraftStore: draft } = useStores()
  const params = useRouteParams<"register">()
  const entry = entryOf(params)
  const { startStep, fromSetting } = entry
  const modal = !!params.isConfidence || !!params.isModal
  const openedAt = useRef(startStep).current
  const navigation = useAppNavigation()
  // A step after the first is a screen of its own above the one before, so that the browser's
  // Back and the address follow the steps; only the first of them loads the step texts.
  const [laterStep] = useState(() => {
    const { routes, index } = navigation.getState()
    return routes[index - 1]?.name === "register"
  })
  const [loaded, setLoaded] = useState(laterStep)

  // The draft in progress continues; otherwise this opening begins one. A signed-in user's
  // registration is over (the root shows what follows it).
  const open = draft.isOpenFor(entry)
  const finished = userStore.isLoggedIn && !fromSetting
  useEffect(() => {
    if (!open && !finished) draft.open({ startStep, fromSetting, email: entry.email })
  }, [draft, open, finished, startStep, fromSetting, entry.email])
  // A profile edit is not kept once its screen has gone.
  useEffect(() => () => (fromSetting ? draft.clear() : undefined), [draft, fromSetting])

  // The step this screen shows: the one its address names when the registration has been there,
  // else the step it is at (a registration resumed, or an address typed ahead).
  const shown = open ? draft.shownStep(stepNamed(params.step)) : startStep
  const focused = useIsFocused()
  useEffect(() => {
    if (!open || !focused) return
    if (draft.step !== shown) draft.show(shown)
    // A profile edit changes its step in place and keeps the address it was opened with.
    const name = stepName(shown)
    if (!fromSetting && params.step !== name) navigation.setParams({ step: name })
  }, [open, focused, shown, params.step, draft, navigation, fromSetting])

  useEffect(() => {
    if (laterStep) return
    let live = true
    void userProfileStore.getUserProfile().then(() => {
      if (live) setLoaded(true)
    })
    return () => {
      live = false
    }
  }, [userProfileStore, laterStep])

  useFocusEffect(
    useCallback(() => {
      if (openedAt === STEPS.introduction) Analytics.trackEvent("registration", "loaded")
    }, [openedAt]),
  )

  const actions = useRegisterActions(fromSetting, shown, params)

  const mascot = configStore.mascotImage
  const texts = userProfileStore

  const panel = () => {
    switch (shown) {
      case STEPS.introduction:
        return (
          <GuideIntroduction
            heading={texts.introductionHeading}
            text={texts.introductionText}
            image={mascot}
            steps={[texts.introductionStep1, texts.introductionStep2, texts.introductionStep3]}
            stepImageUrls={texts.introductionStepImageUrls}
            onStart={actions.start}
            onSignIn={actions.signIn}
          />
        )
      case STEPS.role:
        return (
          <Role
            heading={texts.roleHeading}
            text={texts.roleText}
            image={mascot}
            selectedRole={draft.role}
            onSelect={actions.chooseRole}
          />
        )
      case STEPS.children:
        return (
          <ChildrenDetail
            heading={texts.childrenHeading}
            text={texts.childrenText}
            image={mascot}
            ageFrom={draft.ageFrom}
            ageTo={draft.ageTo}
            numberOfChildren={draft.amount}
            onSubmit={actions.chooseChildren}
          />
        )
      case STEPS.focus:
        return (
          <Focus
            heading={texts.focusHeading}
            text={texts.focusText}
            image={mascot}
            categories={texts.focusChoices}
            selection={draft.focusSelection}
            onToggle={draft.toggleFocus}
            fromSetting={fromSetting}
            submitting={actions.saving}
            onSubmit={actions.chooseFocus}
          />
        )
      case STEPS.confidence:
        return (
          <Confidence
            heading={spaced(params.title) ?? texts.confidenceHeading}
            text={spaced(params.subTitle) ?? texts.confidenceText}
            image={mascot}
            level={draft.confidenceLevel}
            question={texts.confidenceQuestion}
            fromSetting={fromSetting}
            onSubmit={actions.chooseConfidence}
          />
        )
      case STEPS.personalising:
        return (
          <Personalising
            heading={texts.loadingHeading}
            text={texts.loadingText}
            image={mascot}
            titles={texts.loadingSteps}
            totalDelay={texts.loadingDuration}
            onDone={actions.personalised}
          />
        )
      default:
        return (
          <AccountSetup
            heading={texts.welcomeHeading}
            text={texts.welcomeText}
            image={mascot}
            name={draft.name}
            email={draft.email}
            onChange={draft.setAccountFields}
            onSubmit={actions.completeRegistration}
            onSignIn={actions.signIn}
          />
        )
    }
  }

  return (
    <Screen
      preset="fixed"
      unsafe={modal}
      backgroundColor={theme.colors.containerBackground}
      statusBar="dark-content"
      testID="register-screen"
    >
      <DecorativeClips variant="bottomClip" />
      <Header
        prevScreen={translate("registerScreen.back")}
        showLeft={shown !== STEPS.introduction}
        showRightContainer={false}
        onLeftPress={actions.back}
      />
      <View style={$panel} key={shown}>
        {open ? panel() : null}
      </View>
      <LoadingOverlay
        status={loaded ? userProfileStore.status : "pending"}
        style={themed($overlay)}
      />
    </Screen>
  )
})

// A phone's full width; on a tablet or a wide window a centred column of a readable form's width.
const $panel: ViewStyle = {
  flex: 1,
  alignSelf: "center",
  width: "100%",
  maxWidth: layout.controlMaxWidth + 2 * space.xl,
  paddingHorizontal: space.xl,
}

const $overlay: ThemedStyle<ViewStyle> = ({ colors }) => ({
  backgroundColor: colors.containerBackground,
})
