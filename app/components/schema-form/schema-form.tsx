import { Formik, useFormikContext, type FormikConfig } from "formik"
import type { StyleProp, ViewStyle } from "react-native"
import type * as Yup from "yup"

import { errorsNow, validateWith } from "@/utils/validation"

import { SubmitButton } from "../submit-button"

export interface SchemaFormProps<Values extends object> {
  schema: Yup.AnyObjectSchema
  initialValues: Values
  onSubmit: (values: Values) => void | Promise<void>
  /** The fields and buttons; a function of the form where they need its state. */
  children: FormikConfig<Values>["children"]
}

/**
 * A form checked against its schema from its first drawing: a field left empty already counts
 * as an error, so that its submit button starts disabled.
 */
export function SchemaForm<Values extends object>({
  schema,
  initialValues,
  onSubmit,
  children,
}: SchemaFormProps<Values>) {
  return (
    <Formik<Values>
      initialValues={initialValues}
      initialErrors={errorsNow(schema, initialValues)}
      validate={validateWith(schema)}
      validateOnMount
      onSubmit={(values) => onSubmit(values)}
    >
      {children}
    </Formik>
  )
}

export interface FormSubmitButtonProps {
  text: string
  style?: StyleProp<ViewStyle>
}

/** The submit button of the form around it: enabled while the form is valid, busy while it submits. */
export function FormSubmitButton({ text, style }: FormSubmitButtonProps) {
  const form = useFormikContext()
  return (
    <SubmitButton
      text={text}
      enabled={form.isValid}
      submitting={form.isSubmitting}
      onPress={() => void form.submitForm()}
      style={style}
    />
  )
}
