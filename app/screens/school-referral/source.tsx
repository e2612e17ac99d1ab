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
import { space, useAppTheme, type ThemedStyle } from "@/theme"
import { errorsNow, getSourceSchema, schools, validateWith } from "@/utils/validation"

/** The answer to "did your school refer you": not yet, yes or no. */
export type ReferralAnswer = "" | "1" | "0"

export interface SourceValues {
  schoolName: string
  city: string
  /** The school name as it was when "My school is not listed" was chosen; "" for none. */
  unlistedName?: string
}

export interface SourceProps {
  /**
   * Receives the values alone, without Formik's helpers. A returned promise keeps `isSubmitting`
   * true, and so the button disabled, until it settles.
   */
  onSubmit: (values: SourceValues) => void | Promise<void>
  isSchoolReferred: ReferralAnswer
  style?: StyleProp<ViewStyle>
}

const INITIAL: SourceValues = { schoolName: "", city: "", unlistedName: "" }
const schema = getSourceSchema()

/**
 * The school named: one of the list, or a name the user said is not listed (and has not changed
 * since); none otherwise.
 */
export function namedSchool(values: Partial<SourceValues>): string | undefined {
  const name = values.schoolName ?? ""
  if (schools.includes(name)) return name
  return name.trim() !== "" && values.unlistedName === name ? name : undefined
}

/** Whether the answer can be sent: given, and for "yes" a school named and its city. */
export function canSubmitReferral(answer: ReferralAnswer, values: Partial<SourceValues>): boolean {
  if (answer === "0") return true
  if (answer !== "1") return false
  return namedSchool(values) !== undefined && (values.city ?? "") !== ""
}

/** The school and its city (asked only when the school referred the user) and "Submit". */
export function Source({ onSubmit, isSchoolReferred, style }: SourceProps) {
  const { themed } = useAppTheme()
  const { height } = useWindowDimensions()
  const rule = isSchoolReferred === "0" ? undefined : schema
  return (
    <Formik<SourceValues>
      initialValues={INITIAL}
      initialErrors={errorsNow(rule, INITIAL)}
      validate={validateWith(rule)}
      validateOnMount
      enableReinitialize
      onSubmit={(values) => onSubmit(values)}
    >
      {(form) => {
        const ready = canSubmitReferral(isSchoolReferred, form.values)
        return (
          <View style={[$area, { height: height * 0.45 }, style]} testID="referral-source">
            <View style={$fields}>
              {isSchoolReferred === "1" && (
                <>
                  <InputField
                    fieldName="schoolName"
                    fieldType="schoolName"
                    placeHolderText={translate("schoolReferral.schoolName")}
                    initialValue={form.values.schoolName}
                    otherOption={{
                      label: translate("schoolReferral.notListed"),
                      onPick: () => void form.setFieldValue("unlistedName", form.values.schoolName),
                    }}
                  />
                  {namedSchool(form.values) !== undefined && (
                    <InputField
                      fieldName="city"
                      fieldType="city"
                      placeHolderText={translate("schoolReferral.city")}
                      initialValue={form.values.city}
                    />
                  )}
                </>
              )}
            </View>
            <SubmitButton
              text={translate("schoolReferral.submit")}
              enabled={ready && !form.isSubmitting}
              highlighted={ready}
              submitting={form.isSubmitting}
              onPress={() => void form.submitForm()}
              style={$submit}
              textStyle={themed($submitText)}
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

/**
 * Takes the free height even when it holds no field, which keeps the button at the bottom of the
 * area.
 */
const $fields: ViewStyle = {
  flex: 1,
}

const $submit: ViewStyle = {
  width: "90%",
  alignSelf: "center",
  marginHorizontal: space.xl,
  marginBottom: space.xl,
}

const $submitText: ThemedStyle<TextStyle> = ({ colors, fontSize, typography }) => ({
  fontFamily: typography.secondary,
  fontSize: fontSize.base,
  color: colors.palette.white,
})
