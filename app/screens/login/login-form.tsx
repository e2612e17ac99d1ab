import { Formik } from "formik"
import { View, type ViewStyle } from "react-native"

import { InputField } from "@/components/input-field"
import { LinkRow } from "@/components/link-row"
import { SubmitButton } from "@/components/submit-button"
import { translate } from "@/i18n"
import { space } from "@/theme"
import { errorsNow, getSignInSchema, validateWith } from "@/utils/validation"

export interface LoginValues {
  emailAddress: string
  password: string
}

export interface LoginFormProps {
  onSubmit: (values: LoginValues) => Promise<void>
  onReset: () => void
  onRegister: () => void
}

const schema = getSignInSchema()

/** E-mail and password with the links to the password reset and to registration. */
export function LoginForm({ onSubmit, onReset, onRegister }: LoginFormProps) {
  return (
    <Formik<Partial<LoginValues>>
      initialValues={{}}
      initialErrors={errorsNow(schema, {})}
      validate={validateWith(schema)}
      validateOnMount
      onSubmit={(values) => onSubmit(values as LoginValues)}
    >
      {(form) => (
        <View testID="login-form">
          <InputField
            fieldName="emailAddress"
            fieldType="emailAddress"
            placeHolderText={translate("loginScreen.email")}
            keyboardType="email-address"
            autoComplete="email"
          />
          <InputField
            fieldName="password"
            fieldType="password"
            placeHolderText={translate("loginScreen.password")}
            autoComplete="current-password"
          />
          <LinkRow
            tone="cover"
            tx="loginScreen.forgotPassword"
            linkTx="loginScreen.clickHere"
            onPress={onReset}
          />
          <SubmitButton
            text={translate("loginScreen.login")}
            enabled={form.isValid}
            submitting={form.isSubmitting}
            onPress={() => void form.submitForm()}
            style={$submit}
          />
          <LinkRow
            tone="cover"
            tx="loginScreen.newToKindara"
            linkTx="loginScreen.register"
            onPress={onRegister}
          />
        </View>
      )}
    </Formik>
  )
}

const $submit: ViewStyle = {
  marginHorizontal: space.xl,
}
