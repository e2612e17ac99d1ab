/*
 * Lays out the profile fields inside a schema-checked form, which hands the values to `onSubmit`.
 * The fields are tied to the values by `fieldName`, so those names have to match the keys of
 * `EditProfileValues`. The e-mail address is passed to its field separately and is no part of the
 * submitted type.
 */
import { View, type StyleProp, type ViewStyle } from "react-native"

import { InputField } from "@/components/input-field"
import { FormSubmitButton, SchemaForm } from "@/components/schema-form"
import { translate } from "@/i18n"
import { space } from "@/theme"
import { updateProfileSchema } from "@/utils/validation"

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

/**
 * Built once when the module loads and shared by all forms, so it keeps one identity across
 * renders.
 */
const schema = updateProfileSchema()

/** The user's e-mail address (read only), first and last name, and the button that saves them. */
export function EditProfileForm({ initialValues, onSubmit, style }: EditProfileFormProps) {
  // Missing names start as empty strings, so the values are strings throughout. An empty first
  // name does not pass the schema, and the button stays disabled until one is typed.
  const values: EditProfileValues = {
    firstName: initialValues.firstName ?? "",
    lastName: initialValues.lastName ?? "",
  }
  return (
    <SchemaForm<EditProfileValues> schema={schema} initialValues={values} onSubmit={onSubmit}>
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
        <FormSubmitButton text={translate("settingsScreen.updateDetails")} style={$submit} />
      </View>
    </SchemaForm>
  )
}

/**
 * Removes three borders and leaves the bottom one as the input field sets it.
 */
const $input: ViewStyle = {
  borderTopWidth: 0,
  borderLeftWidth: 0,
  borderRightWidth: 0,
}

const $submit: ViewStyle = {
  marginHorizontal: space.xl,
  marginTop: space.xl,
}
