import { useFocusEffect } from "@react-navigation/native"
import { useCallback, useState } from "react"
import { BackHandler } from "react-native"

import { APP_TOUR_COMPLETED_STORAGE_KEY } from "@/config/storageKeys"
import { translate } from "@/i18n"
import { STEPS } from "@/models/RegistrationDraftStore"
import { useStores } from "@/models/RootStoreContext"
import { useAppNavigation } from "@/routes"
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
 */
export function useRegisterActions(fromSetting: boolean) {
  const navigation = useAppNavigation()
  const { userStore, configStore, registrationDraftStore: draft } = useStores()
  const [saving, setSaving] = useState(false)

  const back = useCallback(() => {
    if (draft.back()) return
    if (navigation.canGoBack()) navigation.goBack()
    else void userStore.logOutUser()
  }, [draft, navigation, userStore])

  // The Android back key: nothing on the role step, the back control everywhere else.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
        if (draft.step !== STEPS.role) back()
        return true
      })
      return () => subscription.remove()
    }, [draft, back]),
  )

  const updateProfile = () => userStore.updateUserDetails(draft.toDetailsRecord())

  const chooseRole = (role: string) => {
    Analytics.trackEvent("profile", "role_selected", { role })
    draft.chooseRole(role)
  }

  const chooseChildren = (amount: number, ageFrom: number, ageTo: number) => {
    Analytics.trackEvent("profile", "children_selected", {
      number_of_children: amount,
      age_from: ageFrom,
      age_to: ageTo,
    })
    draft.chooseChildren(amount, ageFrom, ageTo)
  }

  const chooseFocus = (chosen: FocusEntry[]) => {
    if (!draft.chooseFocus(chosen)) return
    const focus = getFocusCategories(draft.focusSelection)
    if (!fromSetting) {
      Analytics.trackEvent("profile", "focus_selected", { focus })
      return
    }
    setSaving(true)
    void updateProfile().then(() => {
      setSaving(false)
      Analytics.trackEvent("settings", "change-focus-success", { focus })
      draft.personalise()
    })
  }

  const chooseConfidence = (level: number) => {
    draft.chooseConfidence(level)
    Analytics.trackEvent("profile", "confidence_selected", { confidenceLevel: level })
    if (!fromSetting) return
    // Saved in the background: the user goes back at once.
    void updateProfile()
    navigation.goBack()
  }

  const personalised = () => {
    if (!draft.personalised()) return
    Analytics.trackEvent("profile", "loading_completed")
    if (fromSetting) navigation.goBack()
  }

  const completeRegistration = async ({ name, emailAddress, password }: RegisterValues) => {
    const result = await userStore.registerOrSignInFirebaseUser(emailAddress, password)
    if (!result || result.kind === "error") {
      const code = result?.kind === "error" ? result.code : AuthenticationErrors.GENERIC
      showSingleButtonPopup(authenticationMessages(code), translate("common.ok"))
      return
    }
    draft.setAccountFields(name.trim(), emailAddress)
    const record = draft.toDetailsRecord()
    configStore.setNewRegistrationFlag(true)
    const saved = await userStore.registerUserDetails(record)
    Analytics.trackEvent("user", "registered", record)
    await remove(APP_TOUR_COMPLETED_STORAGE_KEY)
    if (saved) draft.clear()
  }

  // The sign-in screen below, if there is one, rather than a second one on top.
  const signIn = () => navigation.popTo("login")

  return {
    saving,
    back,
    chooseRole,
    chooseChildren,
    chooseFocus,
    chooseConfidence,
    personalised,
    completeRegistration,
    signIn,
  }
}
