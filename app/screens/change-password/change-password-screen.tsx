import { Formik } from "formik"
import { observer } from "mobx-react-lite"
import { View, type ViewStyle } from "react-native"

import { Header } from "@/components/header"
import { InputField } from "@/components/input-field"
import { Screen } from "@/components/screen"
import { SubmitButton } from "@/components/submit-button"
import { translate } from "@/i18n"
import { useStores } from "@/models/RootStoreContext"
import type { RootScreenProps } from "@/navigation/types"
import { Analytics } from "@/services/analytics"
import { color } from "@/theme"
import { showSingleButtonPopup } from "@/utils/popup"
import { errorsNow, getChangePasswordSchema, validateWith } from "@/utils/validation"

interface PasswordValues {
  currentPassword?: string
  newPassword?: string
  confirmPassword?: string
}

const schema = getChangePasswordSchema()

/** Changes the signed-in user's password: the current one, the new one twice. */
export const ChangePasswordScreen = observer(function ChangePasswordScreen({
  navigation,
}: RootScreenProps<"changePassword">) {
  const { userStore } = useStores()

  const change = async (values: PasswordValues) => {
    const result = await userStore.changePasswordFirebaseUser(
      values.currentPassword ?? "",
      values.newPassword ?? "",
    )
    if (result?.kind === "error") {
      showSingleButtonPopup(translate("errors.generic"), translate("common.ok"))
      return
    }
    if (result?.kind !== "ok") return
    Analytics.trackEvent("settings", "change-password-success")
    showSingleButtonPopup(
      translate("account.passwordChangeSuccess"),
      translate("common.ok"),
      translate("settingsScreen.success"),
      () => navigation.popTo("home", { screen: "Settings" }),
    )
  }

  return (
    <Screen
      preset="scroll"
      unsafe
      backgroundColor={color.background}
      statusBar="dark-content"
      testID="changePassword-screen"
    >
      <Header
        prevScreen={translate("settingsScreen.back")}
        headerText={translate("settingsScreen.changePassword")}
        showRight={false}
        onLeftPress={() => navigation.goBack()}
      />
      <Formik<PasswordValues>
        initialValues={{}}
        initialErrors={errorsNow(schema, {})}
        validate={validateWith(schema)}
        validateOnMount
        onSubmit={change}
      >
        {(form) => (
          <View style={$form}>
            <InputField
              fieldName="currentPassword"
              fieldType="password"
              placeHolderText={translate("settingsScreen.currentPassword")}
              inputStyle={$field}
              autoComplete="current-password"
            />
            <InputField
              fieldName="newPassword"
              fieldType="password"
              placeHolderText={translate("settingsScreen.newPassword")}
              inputStyle={$field}
              autoComplete="new-password"
            />
            <InputField
              fieldName="confirmPassword"
              fieldType="password"
              placeHolderText={translate("settingsScreen.repeatPassword")}
              inputStyle={$field}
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
  marginTop: 40,
}

/** Only the line under each field. */
const $field: ViewStyle = {
  borderTopWidth: 0,
  borderLeftWidth: 0,
  borderRightWidth: 0,
}

const $submit: ViewStyle = {
  marginHorizontal: 20,
  borderRadius: 24,
  marginTop: 20,
}
