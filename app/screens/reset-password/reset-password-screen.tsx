import { Formik } from "formik"
import { observer } from "mobx-react-lite"
import { useEffect } from "react"
import { Platform, useWindowDimensions, View, type TextStyle, type ViewStyle } from "react-native"

import { DecorativeClips } from "@/components/decorative-clips"
import { InputField } from "@/components/input-field"
import { KeyboardAwareScroll } from "@/components/keyboard-aware-scroll"
import { LinkRow } from "@/components/link-row"
import { LandingPicture } from "@/components/pictures"
import { SubmitButton } from "@/components/submit-button"
import { Text } from "@/components/text"
import { translate } from "@/i18n"
import { useStores } from "@/models/RootStoreContext"
import type { PrimaryScreenProps } from "@/routes"
import { Analytics } from "@/services/analytics"
import { color, fontSize, space } from "@/theme"
import { showSingleButtonPopup } from "@/utils/popup"
import { errorsNow, getResetPasswordSchema, validateWith } from "@/utils/validation"

const isIos = Platform.OS === "ios"
const schema = getResetPasswordSchema()

/** Asks the identity service to mail a password reset link. */
export const ResetPasswordScreen = observer(function ResetPasswordScreen({
  navigation,
}: PrimaryScreenProps<"resetPassword">) {
  const { userStore } = useStores()
  const { height } = useWindowDimensions()

  useEffect(() => {
    Analytics.trackEvent("forgot-passsword", "loaded")
  }, [])

  const reset = async ({ emailAddress }: { emailAddress?: string }) => {
    const email = emailAddress ?? ""
    const result = await userStore.resetPasswordFirebaseUser(email)
    if (result?.kind !== "ok") {
      showSingleButtonPopup(
        translate("errors.generic"),
        translate("common.ok"),
        translate("common.errorDialogTitle"),
      )
      return
    }
    Analytics.trackEvent("user", "password-reset", { email })
    showSingleButtonPopup(
      translate("account.passwordResetSuccess"),
      translate("common.ok"),
      translate("common.messageDialogTitle"),
      () => navigation.popTo("login"),
    )
  }

  return (
    <View style={[$root, { height }]} testID="resetPassword-screen">
      <View style={$pictureArea}>
        <LandingPicture width="100%" height={height * 0.6} />
      </View>
      <View style={$cover}>
        <KeyboardAwareScroll extraScrollHeight={30}>
          <View style={[$block, { minHeight: height - (isIos ? 140 : 90) }]}>
            <DecorativeClips />
            <Formik<{ emailAddress?: string }>
              initialValues={{}}
              initialErrors={errorsNow(schema, {})}
              validate={validateWith(schema)}
              validateOnMount
              onSubmit={reset}
            >
              {(form) => (
                <View style={$content}>
                  <Text style={$intro} tx="resetPasswordScreen.question" />
                  <InputField
                    fieldName="emailAddress"
                    fieldType="emailAddress"
                    placeHolderText={translate("loginScreen.email")}
                    keyboardType="email-address"
                    autoComplete="email"
                  />
                  <SubmitButton
                    text={translate("resetPasswordScreen.reset")}
                    enabled={form.isValid}
                    submitting={form.isSubmitting}
                    onPress={() => void form.submitForm()}
                    style={$submit}
                  />
                  <LinkRow
                    tone="cover"
                    tx="resetPasswordScreen.haveAccount"
                    linkTx="resetPasswordScreen.signIn"
                    onPress={() => navigation.popTo("login")}
                  />
                </View>
              )}
            </Formik>
          </View>
        </KeyboardAwareScroll>
      </View>
    </View>
  )
})

const $root: ViewStyle = {
  backgroundColor: color.containerBackground,
}

const $pictureArea: ViewStyle = {
  position: "absolute",
  top: 0,
  left: 0,
  right: 0,
}

const $cover: ViewStyle = {
  ...({ position: "absolute", top: 0, bottom: 0, left: 0, right: 0 } as const),
  backgroundColor: "rgba(112, 95, 223, 0.75)",
}

const $block: ViewStyle = {
  justifyContent: "flex-end",
}

const $content: ViewStyle = {
  marginBottom: space.huge,
}

const $intro: TextStyle = {
  fontSize: fontSize.sm,
  color: color.coverText,
  textAlign: "center",
}

const $submit: ViewStyle = {
  marginHorizontal: space.xl,
}
