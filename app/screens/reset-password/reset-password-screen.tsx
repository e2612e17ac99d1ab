/*
 * Takes an e-mail address through a validated form and passes it to the user store, which requests
 * the reset. The form calls `reset` on submit, and a popup tells the outcome. A failure leaves the
 * user on the form to try again, while the success popup is given the way back to the sign-in
 * screen.
 */
import { observer } from "mobx-react-lite"
import { useEffect } from "react"
import { Platform, type ViewStyle } from "react-native"

import { InputField } from "@/components/input-field"
import { LandingCover } from "@/components/landing-cover"
import { LinkRow } from "@/components/link-row"
import { FormSubmitButton, SchemaForm } from "@/components/schema-form"
import { translate } from "@/i18n"
import { useStores } from "@/models/RootStoreContext"
import { useAppNavigation } from "@/routes"
import { Analytics } from "@/services/analytics"
import { space } from "@/theme"
import { showSingleButtonPopup } from "@/utils/popup"
import { getResetPasswordSchema } from "@/utils/validation"

const isIos = Platform.OS === "ios"
/**
 * Built once as the module loads, so the form receives the same schema object at every render.
 */
const schema = getResetPasswordSchema()

/** Asks the identity service to mail a password reset link. */
export const ResetPasswordScreen = observer(function ResetPasswordScreen() {
  const navigation = useAppNavigation()
  const { userStore } = useStores()

  useEffect(() => {
    Analytics.trackEvent("forgot-passsword", "loaded")
  }, [])

  // The field is optional because the form starts from empty initial values; the fallback turns a
  // missing address into the string the store call takes.
  const reset = async ({ emailAddress }: { emailAddress?: string }) => {
    const email = emailAddress ?? ""
    const result = await userStore.resetPasswordFirebaseUser(email)
    // Every result other than "ok" gets the same general message, whatever its cause. The return
    // keeps the success event and popup from following it.
    if (result.kind !== "ok") {
      showSingleButtonPopup(
        translate("errors.generic"),
        translate("common.ok"),
        translate("common.errorDialogTitle"),
      )
      return
    }
    Analytics.trackEvent("user", "password-reset", { email })
    // The navigation is handed over as a callback instead of being run here, so this function
    // itself does not leave the screen. `popTo` goes back to a sign-in screen already in the stack
    // rather than putting a second one on top.
    showSingleButtonPopup(
      translate("account.passwordResetSuccess"),
      translate("common.ok"),
      translate("common.messageDialogTitle"),
      () => navigation.popTo("login"),
    )
  }

  return (
    <LandingCover
      reservedHeight={isIos ? 140 : 90}
      extraScrollHeight={30}
      introTx="resetPasswordScreen.question"
      bottomSpace={space.huge}
      testID="resetPassword-screen"
    >
      <SchemaForm<{ emailAddress?: string }> schema={schema} initialValues={{}} onSubmit={reset}>
        <>
          <InputField
            fieldName="emailAddress"
            fieldType="emailAddress"
            placeHolderText={translate("loginScreen.email")}
            keyboardType="email-address"
            autoComplete="email"
          />
          <FormSubmitButton text={translate("resetPasswordScreen.reset")} style={$submit} />
          <LinkRow
            tone="cover"
            tx="resetPasswordScreen.haveAccount"
            linkTx="resetPasswordScreen.signIn"
            onPress={() => navigation.popTo("login")}
          />
        </>
      </SchemaForm>
    </LandingCover>
  )
})

const $submit: ViewStyle = {
  marginHorizontal: space.xl,
}
