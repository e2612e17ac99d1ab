import { Formik } from "formik"
import { View, type TextStyle, type ViewStyle } from "react-native"

import { Button } from "@/components/button"
import { InputField } from "@/components/input-field"
import { SubmitButton } from "@/components/submit-button"
import { Text } from "@/components/text"
import { translate } from "@/i18n"
import { color } from "@/theme"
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
          <View style={$row}>
            <Text style={$rowText} tx="loginScreen.forgotPassword" />
            <Button
              preset="link"
              text={translate("loginScreen.clickHere")}
              textStyle={$link}
              onPress={onReset}
            />
          </View>
          <SubmitButton
            text={translate("loginScreen.login")}
            enabled={form.isValid}
            submitting={form.isSubmitting}
            onPress={() => void form.submitForm()}
            style={$submit}
          />
          <View style={$row}>
            <Text style={$rowText} tx="loginScreen.newToKindara" />
            <Button
              preset="link"
              text={translate("loginScreen.register")}
              textStyle={$link}
              onPress={onRegister}
            />
          </View>
        </View>
      )}
    </Formik>
  )
}

const $row: ViewStyle = {
  flexDirection: "row",
  justifyContent: "center",
  alignItems: "center",
  marginVertical: 12,
}

const $rowText: TextStyle = {
  fontSize: 13,
  color: color.dim,
  marginRight: 4,
}

const $link: TextStyle = {
  fontSize: 13,
  fontWeight: "bold",
  color: color.primary,
}

const $submit: ViewStyle = {
  marginHorizontal: 20,
}
