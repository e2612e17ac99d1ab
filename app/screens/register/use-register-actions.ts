import { useFocusEffect } from "@react-navigation/native"
import { useCallback, useState } from "react"
import { BackHandler } from "react-native"

import { APP_TOUR_COMPLETED_STORAGE_KEY } from "@/config/storageKeys"
import { translate } from "@/i18n"
import { previousStep, STEPS, stepName, stepNamed } from "@/models/RegistrationDraftStore"
import { useStores } from "@/models/RootStoreContext"
import { useAppNavigation, type RegisterParams } from "@/routes"
import { Analytics } from "@/services/analytics"
import { authenticationMessages, AuthenticationErrors } from "@/services/api"
import { getFocusCategories } from "@/utils/focusCategories"
import type { FocusEntry } from "@/utils/focusSelection"
import { showSingleButtonPopup } from "@/utils/popup"
import { remove } from "@/utils/storage"

import type { RegisterValues } from "./register-form"

/**
 * What the registration's steps do: each answer goes to the registration draft with its event;
 * a profile edit (`fromSetting`) saves at once and returns; the account step creates the account
 * and saves the details. Also takes the Android back key while the screen is shown.
 *
 * `shown` is the step the screen shows. During a registration each next step opens as a screen
 * of its own above this one (the personalising list's end takes its place), so that Back, the
 * browser's included, returns to the step before with its address; a profile edit changes its
 * step in place.
 */
export function useRegisterActions(fromSetting: boolean, shown: number, params: RegisterParams) {
  const navigation = useAppNavigation()
  const { userStore, configStore, registrationDraftStore: draft } = useStores()
  const [saving, setSaving] = useState(false)

  /** Shows the step the draft has moved to. */
  const advance = () => {
    const next = draft.step
    // A profile edit shows the draft's step in place.
    if (next === shown || fromSetting) return
    const step = stepName(next)
    if (shown === STEPS.personalising) navigation.replace("register", { ...params, step })
    else navigation.push("register", { ...params, step })
  }

  const back = useCallback(() => {
    const before = previousStep(shown, draft.startStep)
    if (before === undefined) {
      if (navigation.canGoBack()) navigation.goBack()
      else void userStore.logOutUser()
      return
    }
    // The step before is the screen below (or one further down, past the personalising list).
    const { routes, index } = navigation.getState()
    for (let i = index - 1; !fromSetting && i >= 0; i--) {
      const route = routes[i]
      if (route?.name !== "register") break
      if (stepNamed((route.params as RegisterParams | undefined)?.step) === before) {
        navigation.pop(index - i)
        return
      }
    }
    draft.show(before)
    if (!fromSetting) navigation.setParams({ step: stepName(before) })
  }, [draft, navigation, userStore, shown, fromSetting])

  // The Android back key: nothing on the role step, the back control everywhere else.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
        if (shown !== STEPS.role) back()
        return true
      })
      return () => subscription.remove()
    }, [shown, back]),
  )

  const start = () => {
    draft.start()
    advance()
  }

  const updateProfile = () => userStore.updateUserDetails(draft.toDetailsRecord())

  const chooseRole = (role: string) => {
    Analytics.trackEvent("profile", "role_selected", { role })
    draft.chooseRole(role)
    advance()
  }

  const chooseChildren = (amount: number, ageFrom: number, ageTo: number) => {
    Analytics.trackEvent("profile", "children_selected", {
      number_of_children: amount,
      age_from: ageFrom,
      age_to: ageTo,
    })
    draft.chooseChildren(amount, ageFrom, ageTo)
    advance()
  }

  const chooseFocus = (chosen: FocusEntry[]) => {
    if (!draft.chooseFocus(chosen)) return
    const focus = getFocusCategories(draft.focusSelection)
    if (!fromSetting) {
      Analytics.trackEvent("profile", "focus_selected", { focus })
      advance()
      return
    }
    setSaving(true)
    void updateProfile().then(() => {
      setSaving(false)
      Analytics.trackEvent("settings", "change-focus-success", { focus })
      draft.personalise()
      advance()
    })
  }

  const chooseConfidence = (level: number) => {
    draft.chooseConfidence(level)
    Analytics.trackEvent("profile", "confidence_selected", { confidenceLevel: level })
    if (!fromSetting) {
      advance()
      return
    }
    // Saved in the background: the user goes back at once.
    void updateProfile()
    navigation.goBack()
  }

  const personalised = () => {
    if (!draft.personalised()) return
    Analytics.trackEvent("profile", "loading_completed")
    if (fromSetting) navigation.goBack()
    else advance()
  }

  const completeRegistration = async ({ name, emailAddress, password }: RegisterValues) => {
    const result = await userStore.registerOrSignInFirebaseUser(emailAddress, password)
    if (result.kind !== "ok") {
      const code = result.kind === "error" ? result.code : AuthenticationErrors.GENERIC
      showSingleButtonPopup(authenticationMessages(code), translate("common.ok"))
      return
    }
    draft.setAccountFields(name.trim(), emailAddress)
    const record = draft.toDetailsRecord()
    configStore.setNewRegistrationFlag(true)
    const saved = await userStore.registerUserDetails(record)
    Analytics.trackEvent("user", "registered", record)
    await remove(APP_TOUR_COMPLETED_STORAGE_KEY)
    if (saved.kind === "ok") draft.clear()
  }

  // The sign-in screen below, if there is one, rather than a second one on top; otherwise the
  // sign-in takes the place of the registration's steps.
  const signIn = () => {
    const state = navigation.getState()
    const { routes, index } = state
    if (routes.some((route) => route.name === "login")) {
      navigation.popTo("login")
      return
    }
    let first = index
    while (first > 0 && routes[first - 1]?.name === "register") first--
    // The screens below keep their keys, so they are not drawn anew.
    const kept = routes.slice(0, first)
    navigation.reset({
      ...state,
      index: kept.length,
      routes: [...kept, { key: `login-${Date.now()}`, name: "login" }],
    })
  }

  return {
    saving,
    back,
    start,
    chooseRole,
    chooseChildren,
    chooseFocus,
    chooseConfidence,
    personalised,
    completeRegistration,
    signIn,
  }
}
