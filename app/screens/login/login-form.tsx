/*
 * Draws the sign-in form and hands its outcome to the caller through three callbacks. SchemaForm
 * holds the field values and the schema, and the two inputs tie in by field name, so those names
 * must match the keys of LoginValues. Submitting passes the values to onSubmit, while the two link
 * rows call onReset and onRegister directly. Nothing here signs in or navigates.
 */
import { View, type ViewStyle } from "react-native"

import { InputField } from "@/components/input-field"
import { LinkRow } from "@/components/link-row"
import { FormSubmitButton, SchemaForm } from "@/components/schema-form"
import { translate } from "@/i18n"
import { space } from "@/theme"
import { getSignInSchema } from "@/utils/validation"

export interface LoginValues {
  emailAddress: string
  password: string
}

export interface LoginFormProps {
  onSubmit: (values: LoginValues) => Promise<void>
  onReset: () => void
  onRegister: () => void
}

/**
 * Built once when the module loads, so each render hands SchemaForm the same schema object.
 */
const schema = getSignInSchema()

/** E-mail and password with the links to the password reset and to registration. */
export function LoginForm({ onSubmit, onReset, onRegister }: LoginFormProps) {
  // The form starts with no values, hence Partial. The cast to LoginValues in onSubmit relies on
  // the schema demanding both fields before a submit goes through.
  return (
    <SchemaForm<Partial<LoginValues>>
      schema={schema}
      initialValues={{}}
      onSubmit={(values) => onSubmit(values as LoginValues)}
    >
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
        <FormSubmitButton text={translate("loginScreen.login")} style={$submit} />
        <LinkRow
          tone="cover"
          tx="loginScreen.newToKindara"
          linkTx="loginScreen.register"
          onPress={onRegister}
        />
      </View>
    </SchemaForm>
  )
}

const $submit: ViewStyle = {
  marginHorizontal: space.xl,
}
