import { useFocusEffect, type NavigationProp, type RouteProp } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { getSnapshot, isStateTreeNode } from "mobx-state-tree"
import { useCallback, useEffect, useRef, useState } from "react"
import { BackHandler, View, type ViewStyle } from "react-native"

import { ChildrenDetail } from "@/components/children-detail"
import { Confidence } from "@/components/confidence"
import { DecorativeClips } from "@/components/decorative-clips"
import { Focus } from "@/components/focus"
import { Header } from "@/components/header"
import { LoadingOverlay } from "@/components/loading-overlay"
import { Personalising } from "@/components/personalising"
import { Screen } from "@/components/screen"
import { translate } from "@/i18n"
import { useStores } from "@/models/RootStoreContext"
import type { RegisterParams, RootParamList } from "@/routes"
import { Analytics } from "@/services/analytics"
import {
  APP_TOUR_COMPLETED_STORAGE_KEY,
  authenticationMessages,
  AuthenticationErrors,
} from "@/services/api"
import { color } from "@/theme"
import { getFocusCategories } from "@/utils/focusCategories"
import type { FocusEntry } from "@/utils/focusSelection"
import { showSingleButtonPopup } from "@/utils/popup"
import { remove } from "@/utils/storage"

import { AccountSetup } from "./account-setup"
import { GuideIntroduction } from "./guide-introduction"
import type { RegisterValues } from "./register-form"
import { Role } from "./role"

/** The steps of the registration, in order. */
export const STEPS = {
  introduction: 0,
  role: 1,
  children: 2,
  focus: 3,
  confidence: 4,
  personalising: 5,
  account: 6,
} as const

/** The step the back control leads to from `step`, or none when it leaves the screen. */
export function previousStep(step: number, startStep: number): number | undefined {
  if (step <= 0 || step === startStep) return undefined
  const before = step - 1
  return before === STEPS.personalising ? STEPS.confidence : before
}

/** First and last name of a typed name: its first two words (a third is not kept). */
export function splitName(name: string): { firstName: string; lastName: string } {
  const [firstName = "", lastName = ""] = name.trim().split(/\s+/)
  return { firstName, lastName }
}

/** Texts of a route parameter: every "_" shown as a space. */
function spaced(text: unknown): string | undefined {
  return typeof text === "string" && text !== "" ? text.replace(/_/g, " ") : undefined
}

/** A plain copy of a held record (a state tree node or a plain object). */
function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(isStateTreeNode(value) ? getSnapshot(value) : value)) as T
}

interface RegisterScreenProps {
  navigation: NavigationProp<RootParamList>
  route: RouteProp<{ register: RegisterParams | undefined }, "register">
}

/**
 * The registration: introduction, role, children, focus, confidence, a short personalising
 * list and the account form. Opened from settings (or For You, or the confidence link) at a
 * later step, a step saves the signed-in user's profile at once and returns.
 */
export const RegisterScreen = observer(function RegisterScreen({
  navigation,
  route,
}: RegisterScreenProps) {
  const { userStore, userProfileStore, configStore } = useStores()
  const params = route.params ?? {}
  const confidenceLink = !!params.isConfidence
  const openedAt = useRef(confidenceLink ? STEPS.confidence : (params.startIndex ?? 0))
  const [step, setStep] = useState(openedAt.current)
  const [startStep, setStartStep] = useState(openedAt.current)
  const modal = confidenceLink || !!params.isModal
  const fromSetting = confidenceLink || !!params.fromSetting

  const preferences = userStore.userPreferences
  const dependents = preferences?.dependents
  const [loaded, setLoaded] = useState(false)
  const [role, setRole] = useState(preferences?.role ?? "")
  const [confidence, setConfidence] = useState(preferences?.confidenceLevel ?? 0)
  const [name, setName] = useState(userStore.firstName ?? "")
  const [email, setEmail] = useState(params.email ?? userStore.email ?? "")
  const [selection, setSelection] = useState<FocusEntry[]>(() =>
    plainCopy([...(userStore.focusCategories ?? [])] as unknown as FocusEntry[]),
  )
  const [amount, setAmount] = useState(dependents?.amount ?? -1)
  const [ageFrom, setAgeFrom] = useState(dependents?.ageFrom ?? 5)
  const [ageTo, setAgeTo] = useState(dependents?.ageTo ?? 12)
  const [saving, setSaving] = useState(false)
  // The timed list reports its end only while its step is still showing.
  const stepNow = useRef(step)
  stepNow.current = step

  useEffect(() => {
    let live = true
    void userProfileStore.getUserProfile().then(() => {
      if (live) setLoaded(true)
    })
    return () => {
      live = false
    }
  }, [userProfileStore])

  // A new start step (or e-mail) given while the screen is shown is followed.
  const givenStart = params.startIndex
  const [seenStart, setSeenStart] = useState(givenStart)
  if (givenStart !== seenStart) {
    setSeenStart(givenStart)
    if (givenStart !== undefined && !confidenceLink) {
      setStep(givenStart)
      setStartStep(givenStart)
    }
  }
  const givenEmail = params.email
  const [seenEmail, setSeenEmail] = useState(givenEmail)
  if (givenEmail !== seenEmail) {
    setSeenEmail(givenEmail)
    if (givenEmail !== undefined) setEmail(givenEmail)
  }

  useFocusEffect(
    useCallback(() => {
      if (openedAt.current === 0) Analytics.trackEvent("registration", "loaded")
    }, []),
  )

  const back = useCallback(() => {
    const before = previousStep(step, startStep)
    if (before !== undefined) {
      setStep(before)
      return
    }
    if (navigation.canGoBack()) navigation.goBack()
    else void userStore.logOutUser()
  }, [step, startStep, navigation, userStore])

  // The Android back key: nothing on the role step, the back control everywhere else.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
        if (step !== STEPS.role) back()
        return true
      })
      return () => subscription.remove()
    }, [step, back]),
  )

  /** The user details record sent to the backend. */
  const detailsRecord = (fields: {
    firstName: string
    lastName: string
    email: string
    confidenceLevel: number
    categories: FocusEntry[]
  }) => ({
    firstName: fields.firstName,
    lastName: fields.lastName,
    email: fields.email,
    uid: userStore.firebaseLocalId,
    source: userStore.source ?? null,
    sourceText: userStore.sourceText ?? "",
    userPreferences: {
      role,
      confidenceLevel: fields.confidenceLevel,
      dependents: { amount, ageFrom, ageTo },
      categoriesOfFocus: fields.categories,
    },
    claims: plainCopy(userStore.claims ?? {}),
  })

  const updateProfile = async (categories: FocusEntry[], confidenceLevel: number) => {
    const typed = splitName(name)
    const record = detailsRecord({
      firstName: userStore.userDetails?.firstName || typed.firstName,
      lastName: userStore.userDetails?.lastName || typed.lastName,
      email,
      confidenceLevel,
      categories,
    })
    await userStore.updateUserDetails(record)
  }

  const completeRegistration = async (values: RegisterValues) => {
    const result = await userStore.registerFirebaseUser(values.emailAddress, values.password)
    if (!result || result.kind === "error") {
      const code = result?.kind === "error" ? result.code : AuthenticationErrors.GENERIC
      showSingleButtonPopup(authenticationMessages(code), translate("common.ok"))
      return
    }
    const trimmed = values.name.trim()
    setName(trimmed)
    setEmail(values.emailAddress)
    const record = detailsRecord({
      ...splitName(trimmed),
      email: values.emailAddress.toLowerCase(),
      confidenceLevel: confidence,
      categories: selection,
    })
    configStore.setNewRegistrationFlag(true)
    await userStore.registerUserDetails(record)
    Analytics.trackEvent("user", "registered", record)
    await remove(APP_TOUR_COMPLETED_STORAGE_KEY)
  }

  const signIn = () => navigation.navigate("primaryStack", { screen: "login" })
  const mascot = configStore.mascotImage
  const texts = userProfileStore

  const panel = () => {
    switch (step) {
      case STEPS.introduction:
        return (
          <GuideIntroduction
            heading={texts.introductionHeading}
            text={texts.introductionText}
            image={mascot}
            steps={[texts.introductionStep1, texts.introductionStep2, texts.introductionStep3]}
            stepImages={[
              texts.introductionStep1Image,
              texts.introductionStep2Image,
              texts.introductionStep3Image,
            ]}
            onStart={() => setStep(STEPS.role)}
            onSignIn={signIn}
          />
        )
      case STEPS.role:
        return (
          <Role
            heading={texts.roleHeading}
            text={texts.roleText}
            image={mascot}
            selectedRole={role}
            onSelect={(chosen) => {
              Analytics.trackEvent("profile", "role_selected", { role: chosen })
              setRole(chosen)
              setStep(STEPS.children)
            }}
          />
        )
      case STEPS.children:
        return (
          <ChildrenDetail
            heading={texts.childrenHeading}
            text={texts.childrenText}
            image={mascot}
            ageFrom={ageFrom}
            ageTo={ageTo}
            numberOfChildren={amount}
            onSubmit={(n, from, to) => {
              Analytics.trackEvent("profile", "children_selected", {
                number_of_children: n,
                age_from: from,
                age_to: to,
              })
              setAmount(n)
              setAgeFrom(from)
              setAgeTo(to)
              setStep(STEPS.focus)
            }}
          />
        )
      case STEPS.focus:
        return (
          <Focus
            heading={texts.focusHeading}
            text={texts.focusText}
            image={mascot}
            categories={(texts.focusCategories ?? []) as unknown as FocusEntry[]}
            initialSelection={selection}
            fromSetting={fromSetting}
            submitting={saving}
            onSubmit={(chosen) => {
              const copy = plainCopy(chosen)
              setSelection(copy)
              if (!fromSetting) {
                Analytics.trackEvent("profile", "focus_selected", {
                  focus: getFocusCategories(copy),
                })
                setStep(STEPS.confidence)
                return
              }
              setSaving(true)
              void updateProfile(copy, confidence).then(() => {
                setSaving(false)
                Analytics.trackEvent("settings", "change-focus-success", {
                  focus: getFocusCategories(copy),
                })
                setStep(STEPS.personalising)
              })
            }}
          />
        )
      case STEPS.confidence:
        return (
          <Confidence
            heading={spaced(params.title) ?? texts.confidenceHeading}
            text={spaced(params.subTitle) ?? texts.confidenceText}
            image={mascot}
            level={confidence}
            question={texts.confidenceQuestion}
            fromSetting={fromSetting}
            onSubmit={(level) => {
              setConfidence(level)
              Analytics.trackEvent("profile", "confidence_selected", { confidenceLevel: level })
              if (fromSetting) {
                // Saved in the background: the user goes back at once.
                void updateProfile(selection, level)
                navigation.goBack()
                return
              }
              setStep(STEPS.personalising)
            }}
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
            onDone={() => {
              if (stepNow.current !== STEPS.personalising) return
              Analytics.trackEvent("profile", "loading_completed")
              if (fromSetting) navigation.goBack()
              else setStep(STEPS.account)
            }}
          />
        )
      default:
        return (
          <AccountSetup
            heading={texts.welcomeHeading}
            text={texts.welcomeText}
            image={mascot}
            onSubmit={completeRegistration}
            onSignIn={signIn}
          />
        )
    }
  }

  const overlay = loaded ? userProfileStore.status : "pending"
  return (
    <Screen
      preset="fixed"
      unsafe={modal}
      backgroundColor={color.containerBackground}
      statusBar="dark-content"
      testID="register-screen"
    >
      <DecorativeClips variant="bottomClip" />
      <Header
        prevScreen={translate("registerScreen.back")}
        showLeft={step !== STEPS.introduction}
        showRightContainer={false}
        onLeftPress={back}
      />
      <View style={$panel} key={step}>
        {panel()}
      </View>
      <LoadingOverlay status={overlay} style={$overlay} />
    </Screen>
  )
})

const $panel: ViewStyle = {
  flex: 1,
  marginHorizontal: 20,
}

const $overlay: ViewStyle = {
  backgroundColor: color.containerBackground,
}
