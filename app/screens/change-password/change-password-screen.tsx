/*
 * Shows a password form and sends its values to the user store. SchemaForm holds the input and
 * calls submit, which passes the current and new passwords on and waits for a result. A result of
 * kind "ok" is tracked and confirmed in a popup whose button leads back to the settings tab; other
 * results show an error popup and leave the screen open. The FIELDS table drives the inputs, so
 * its names must match the keys that submit reads.
 */
import { observer } from "mobx-react-lite"
import { View, type ViewStyle } from "react-native"

import { Header } from "@/components/header"
import { InputField, type InputFieldProps } from "@/components/input-field"
import { FormSubmitButton, SchemaForm } from "@/components/schema-form"
import { Screen } from "@/components/screen"
import { translate, type TxKeyPath } from "@/i18n"
import { useStores } from "@/models/RootStoreContext"
import { useAppNavigation } from "@/routes"
import { Analytics } from "@/services/analytics"
import { space, useAppTheme } from "@/theme"
import { showSingleButtonPopup } from "@/utils/popup"
import { getChangePasswordSchema, passwordRuleText } from "@/utils/validation"

export interface ChangePasswordValues {
  currentPassword: string
  newPassword: string
  confirmPassword: string
}

/**
 * Built once when the module loads, so the form receives the same schema object on every render.
 */
const schema = getChangePasswordSchema()

/** The three password fields, in their order. */
const FIELDS = [
  {
    name: "currentPassword",
    tx: "settingsScreen.currentPassword",
    autoComplete: "current-password",
  },
  { name: "newPassword", tx: "settingsScreen.newPassword", autoComplete: "new-password" },
  { name: "confirmPassword", tx: "settingsScreen.repeatPassword", autoComplete: "new-password" },
] as const satisfies readonly {
  /**
   * Tying name to the keys of ChangePasswordValues makes a misspelled field a compile error, while
   * "as const" keeps the literal names that the hint's comparison with "newPassword" relies on.
   */
  name: keyof ChangePasswordValues
  tx: TxKeyPath
  autoComplete: InputFieldProps["autoComplete"]
}[]

/** Sets a new password after the current one has been given again. */
export const ChangePasswordScreen = observer(function ChangePasswordScreen() {
  const { theme } = useAppTheme()
  const navigation = useAppNavigation()
  const { userStore } = useStores()

  // confirmPassword is not read here, so a check that both new entries agree has to come from the
  // schema before this runs.
  const submit = async ({ currentPassword, newPassword }: ChangePasswordValues) => {
    const result = await userStore.changePasswordFirebaseUser(currentPassword, newPassword)
    // Every kind other than "ok" gets the same general message, so a new failure kind in the store
    // needs no change here unless it should have its own text.
    if (result.kind !== "ok") {
      showSingleButtonPopup(translate("errors.generic"), translate("common.ok"))
    } else {
      // Sent as soon as the change has succeeded, whether or not the popup's button is pressed
      // afterwards.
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
      backgroundColor={theme.colors.background}
      testID="changePassword-screen"
    >
      <Header
        prevScreen={translate("settingsScreen.back")}
        headerText={translate("settingsScreen.changePassword")}
        onLeftPress={() => navigation.goBack()}
        showRight={false}
      />
      <SchemaForm<Partial<ChangePasswordValues>>
        schema={schema}
        initialValues={{}}
        onSubmit={(values) => submit(values as ChangePasswordValues)}
      >
        <View style={$form} testID="change-password-form">
          {FIELDS.map((field) => (
            <InputField
              key={field.name}
              fieldName={field.name}
              fieldType="password"
              placeHolderText={translate(field.tx)}
              inputStyle={$input}
              autoComplete={field.autoComplete}
              hint={field.name === "newPassword" ? passwordRuleText() : undefined}
            />
          ))}
          <FormSubmitButton text={translate("settingsScreen.update")} style={$submit} />
        </View>
      </SchemaForm>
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
