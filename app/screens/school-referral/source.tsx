import { Formik } from "formik"
import {
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native"

import { InputField } from "@/components/input-field"
import { SubmitButton } from "@/components/submit-button"
import { translate } from "@/i18n"
import { typography } from "@/theme"
import { errorsNow, getSourceSchema, schools, validateWith } from "@/utils/validation"

/** "" before an answer, "1" for yes, "0" for no. */
export type ReferralAnswer = "" | "1" | "0"

export interface SourceValues {
  schoolName: string
  city: string
}

export interface SourceProps {
  onSubmit: (values: SourceValues) => Promise<void>
  isSchoolReferred: ReferralAnswer
  style?: StyleProp<ViewStyle>
}

const INITIAL: SourceValues = { schoolName: "", city: "" }

/** Whether the answer and the form allow a submission (a running one aside). */
export function canSubmitReferral(answer: ReferralAnswer, values: SourceValues): boolean {
  if (answer === "0") return true
  if (answer !== "1") return false
  return schools.includes(values.schoolName) && values.city.trim() !== ""
}

/** The school and its city or town, asked when the school referred the user. */
export function Source({ onSubmit, isSchoolReferred, style }: SourceProps) {
  const { height } = useWindowDimensions()
  const schema = isSchoolReferred === "0" ? undefined : getSourceSchema()
  return (
    <Formik<SourceValues>
      initialValues={INITIAL}
      initialErrors={errorsNow(schema, INITIAL)}
      validate={validateWith(schema)}
      validateOnMount
      enableReinitialize
      onSubmit={onSubmit}
    >
      {(form) => {
        const ready = canSubmitReferral(isSchoolReferred, form.values)
        return (
          <View style={[$area, { minHeight: height * 0.45 }, style]} testID="referral-source">
            <View>
              {isSchoolReferred === "1" ? (
                <>
                  <InputField
                    fieldName="schoolName"
                    fieldType="schoolName"
                    placeHolderText={translate("schoolReferral.schoolName")}
                    initialValue={form.values.schoolName}
                  />
                  {schools.includes(form.values.schoolName) ? (
                    <InputField
                      fieldName="city"
                      fieldType="city"
                      placeHolderText={translate("schoolReferral.city")}
                      initialValue={form.values.city}
                    />
                  ) : null}
                </>
              ) : null}
            </View>
            <SubmitButton
              text={translate("schoolReferral.submit")}
              enabled={ready && !form.isSubmitting}
              highlighted={ready}
              submitting={form.isSubmitting}
              onPress={() => void form.submitForm()}
              style={$submit}
              textStyle={$submitText}
            />
          </View>
        )
      }}
    </Formik>
  )
}

const $area: ViewStyle = {
  justifyContent: "space-between",
}

const $submit: ViewStyle = {
  width: "90%",
  alignSelf: "center",
  marginTop: 20,
  marginBottom: 20,
}

const $submitText: TextStyle = {
  fontFamily: typography.secondary,
  fontSize: 16,
}
