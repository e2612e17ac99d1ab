import { Formik } from "formik"
import { observer } from "mobx-react-lite"
import { View, type ViewStyle } from "react-native"

import { Header } from "@/components/header"
import { InputField } from "@/components/input-field"
import { Screen } from "@/components/screen"
import { SubmitButton } from "@/components/submit-button"
import { translate } from "@/i18n"
import { useStores } from "@/models/RootStoreContext"
import type { RootScreenProps } from "@/routes"
import { Analytics } from "@/services/analytics"
import { color, space } from "@/theme"
import { showSingleButtonPopup } from "@/utils/popup"
import { errorsNow, getChangePasswordSchema, validateWith } from "@/utils/validation"

export interface ChangePasswordValues {
  currentPassword: string
  newPassword: string
  confirmPassword: string
}

const schema = getChangePasswordSchema()

/** Sets a new password after the current one has been given again. */
export const ChangePasswordScreen = observer(function ChangePasswordScreen({
  navigation,
}: RootScreenProps<"changePassword">) {
  const { userStore } = useStores()

  const submit = async ({ currentPassword, newPassword }: ChangePasswordValues) => {
    const result = await userStore.changePasswordFirebaseUser(currentPassword, newPassword)
    if (result?.kind === "error") {
      showSingleButtonPopup(translate("errors.generic"), translate("common.ok"))
    } else if (result?.kind === "ok") {
      Analytics.trackEvent("settings", "change-password-success")
      showSingleButtonPopup(
        translate("account.passwordChangeSuccess"),
        translate("common.ok"),
        translate("settingsScreen.success"),
        // Back to the tab below, not a second copy of the tabs.
        () => navigation.popTo("home", { screen: "Settings" }),
      )
    }
  }

  return (
    <Screen
      preset="scroll"
      unsafe
      backgroundColor={color.background}
      testID="changePassword-screen"
    >
      <Header
        prevScreen={translate("settingsScreen.back")}
        headerText={translate("settingsScreen.changePassword")}
        onLeftPress={() => navigation.goBack()}
        showRight={false}
      />
      <Formik<Partial<ChangePasswordValues>>
        initialValues={{}}
        initialErrors={errorsNow(schema, {})}
        validate={validateWith(schema)}
        validateOnMount
        onSubmit={(values) => submit(values as ChangePasswordValues)}
      >
        {(form) => (
          <View style={$form} testID="change-password-form">
            <InputField
              fieldName="currentPassword"
              fieldType="password"
              placeHolderText={translate("settingsScreen.currentPassword")}
              inputStyle={$input}
              autoComplete="current-password"
            />
            <InputField
              fieldName="newPassword"
              fieldType="password"
              placeHolderText={translate("settingsScreen.newPassword")}
              inputStyle={$input}
              autoComplete="new-password"
            />
            <InputField
              fieldName="confirmPassword"
              fieldType="password"
              placeHolderText={translate("settingsScreen.repeatPassword")}
              inputStyle={$input}
              autoComplete="new-password"
            />
            <SubmitButton
              text={translate("settingsScreen.update")}
              enabled={form.isValid}
              submitting={form.isSubmitting}
              onPress={() => void form.submitForm()}
              style={$submit}
            />
          </View>
        )}
      </Formik>
    </Screen>
  )
})

const $form: ViewStyle = {
  marginTop: space.huge,
}

const $input: ViewStyle = {
  borderTopWidth: 0,
  borderLeftWidth: 0,
  borderRightWidth: 0,
}

const $submit: ViewStyle = {
  marginHorizontal: space.xl,
  marginTop: space.xl,
}
