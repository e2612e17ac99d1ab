import { Formik } from "formik"
import { View, type StyleProp, type ViewStyle } from "react-native"

import { InputField } from "@/components/input-field"
import { SubmitButton } from "@/components/submit-button"
import { translate } from "@/i18n"
import { space } from "@/theme"
import { errorsNow, updateProfileSchema, validateWith } from "@/utils/validation"

export interface EditProfileValues {
  firstName: string
  lastName: string
}

export interface EditProfileFormProps {
  /** What the fields show first; the e-mail address is shown but never edited. */
  initialValues: { email?: string; firstName?: string; lastName?: string }
  onSubmit: (values: EditProfileValues) => void | Promise<void>
  style?: StyleProp<ViewStyle>
}

const schema = updateProfileSchema()

/** The user's e-mail address (read only), first and last name, and the button that saves them. */
export function EditProfileForm({ initialValues, onSubmit, style }: EditProfileFormProps) {
  const values: EditProfileValues = {
    firstName: initialValues.firstName ?? "",
    lastName: initialValues.lastName ?? "",
  }
  return (
    <Formik<EditProfileValues>
      initialValues={values}
      initialErrors={errorsNow(schema, values)}
      validate={validateWith(schema)}
      validateOnMount
      onSubmit={(submitted) => onSubmit(submitted)}
    >
      {(form) => (
        <View style={style} testID="edit-profile-form">
          <InputField
            fieldName="email"
            fieldType="emailAddress"
            placeHolderText={translate("settingsScreen.email")}
            initialValue={initialValues.email ?? ""}
            inputStyle={$input}
            editable={false}
          />
          <InputField
            fieldName="firstName"
            fieldType="name"
            placeHolderText={translate("settingsScreen.firstName")}
            initialValue={values.firstName}
            inputStyle={$input}
            autoComplete="given-name"
          />
          <InputField
            fieldName="lastName"
            fieldType="name"
            placeHolderText={translate("settingsScreen.lastName")}
            initialValue={values.lastName}
            inputStyle={$input}
            autoComplete="family-name"
          />
          <SubmitButton
            text={translate("settingsScreen.updateDetails")}
            enabled={form.isValid}
            submitting={form.isSubmitting}
            onPress={() => void form.submitForm()}
            style={$submit}
          />
        </View>
      )}
    </Formik>
  )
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
