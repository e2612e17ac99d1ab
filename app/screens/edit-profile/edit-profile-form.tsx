import { Formik } from "formik"
import { View, type StyleProp, type ViewStyle } from "react-native"

import { InputField } from "@/components/input-field"
import { SubmitButton } from "@/components/submit-button"
import { translate } from "@/i18n"
import { errorsNow, updateProfileSchema, validateWith } from "@/utils/validation"

export interface EditProfileValues {
  firstName: string
  lastName: string
}

export interface EditProfileFormProps {
  initialValues: { email: string; firstName: string; lastName: string }
  onSubmit: (values: EditProfileValues) => Promise<void> | void
  style?: StyleProp<ViewStyle>
}

const schema = updateProfileSchema()

/** The user's e-mail (not editable), first and last name. */
export function EditProfileForm({ initialValues, onSubmit, style }: EditProfileFormProps) {
  const values = { firstName: initialValues.firstName, lastName: initialValues.lastName }
  return (
    <Formik<EditProfileValues>
      initialValues={values}
      initialErrors={errorsNow(schema, values)}
      validate={validateWith(schema)}
      validateOnMount
      onSubmit={onSubmit}
    >
      {(form) => (
        <View style={style} testID="edit-profile-form">
          <InputField
            fieldName="email"
            fieldType="emailAddress"
            placeHolderText={translate("settingsScreen.email")}
            initialValue={initialValues.email}
            editable={false}
            inputStyle={$field}
          />
          <InputField
            fieldName="firstName"
            fieldType="name"
            placeHolderText={translate("settingsScreen.firstName")}
            initialValue={initialValues.firstName}
            inputStyle={$field}
          />
          <InputField
            fieldName="lastName"
            fieldType="name"
            placeHolderText={translate("settingsScreen.lastName")}
            initialValue={initialValues.lastName}
            inputStyle={$field}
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
