/*
 * Collects the account fields and the consents, and lets a submit through when the schema accepts
 * the fields and all three boxes are ticked. The typed text lives in SchemaForm's values, while
 * the ticks live in component state beside it. After a change, TypedFields passes the name and
 * e-mail up through onChange; the password leaves through onSubmit alone. The starting values are
 * taken once, so a parent may store what onChange reports and pass it back as props without
 * resetting the form. The button and the keyboard's submit key share one guarded function.
 */
import { useEffect, useState } from "react"
import { View, type TextStyle, type ViewStyle } from "react-native"

import { Checkbox } from "@/components/checkbox"
import { InputField } from "@/components/input-field"
import { LinkRow } from "@/components/link-row"
import { SchemaForm } from "@/components/schema-form"
import { SubmitButton } from "@/components/submit-button"
import { Text } from "@/components/text"
import { settings } from "@/config/settings"
import { translate } from "@/i18n"
import { openLink } from "@/services/deepLink/openLink"
import { space, useAppTheme, type ThemedStyle } from "@/theme"
import { getSignUpSchema, passwordRuleText } from "@/utils/validation"

/**
 * The keys are the same strings as the fieldName of the inputs below, so a rename has to be made
 * in both places.
 */
export interface RegisterValues {
  name: string
  emailAddress: string
  password: string
}

export interface RegisterFormProps {
  /** The name and e-mail the form starts with; "" for none. */
  name: string
  /**
   * Called emailAddress inside the form; startingValues and TypedFields translate between the two
   * names.
   */
  email: string
  /** Hears the name and e-mail as they are typed (never the password). */
  onChange: (name: string, email: string) => void
  /**
   * The promise is returned to SchemaForm, not dropped, so the form can follow the work to its
   * end.
   */
  onSubmit: (values: RegisterValues) => Promise<void>
  onSignIn: () => void
}

/**
 * Built once when the module loads, so each render hands SchemaForm the same object.
 */
const schema = getSignUpSchema()

/**
 * Sits inside another Text, which makes it flow as part of the consent sentence. The press does
 * not wait for the link to open.
 */
function Link({ text, url }: { text: string; url: string }) {
  const { themed } = useAppTheme()
  return (
    <Text
      style={themed($link)}
      text={text}
      accessibilityRole="link"
      onPress={() => void openLink(url)}
    />
  )
}

/** Tells `onChange` the typed name and e-mail whenever they change. */
function TypedFields({
  values,
  onChange,
}: {
  values: Partial<RegisterValues>
  onChange: RegisterFormProps["onChange"]
}) {
  // An untouched field is absent from the values; the defaults turn it into "" so that onChange
  // gets strings.
  const { name = "", emailAddress = "" } = values
  // Also runs after the first draw, so onChange hears the starting values before anything is
  // typed. Because onChange is a dependency, a caller that passes a new function on each render is
  // called again after each one.
  useEffect(() => onChange(name, emailAddress), [name, emailAddress, onChange])
  return null
}

/** The values a form starts with: a field with nothing in it is absent (never typed into). */
function startingValues(name: string, email: string): Partial<RegisterValues> {
  // For example, ("Ann", "") gives { name: "Ann" } with no emailAddress key at all.
  return { ...(name ? { name } : {}), ...(email ? { emailAddress: email } : {}) }
}

/** Name, e-mail and password, three consents, and the link to sign in instead. */
export function RegisterForm({ name, email, onChange, onSubmit, onSignIn }: RegisterFormProps) {
  const { theme, themed } = useAppTheme()
  // The initializer runs on the first render only; later changes of the name and email props are
  // ignored.
  const [initialValues] = useState(() => startingValues(name, email))
  // In the order terms, privacy, guide, which labels and texts must share because all three are
  // read by index. The ticks are not part of the submitted values.
  const [consents, setConsents] = useState([false, false, false])
  const allTicked = consents.every(Boolean)
  // Works from the latest state, so presses that come before a redraw all count: toggle(1) turns
  // [true, false, false] into [true, true, false].
  const toggle = (i: number) =>
    setConsents((now) => now.map((ticked, j) => (i === j ? !ticked : ticked)))
  const agree = translate("registerScreen.agreeTo")
  // The consent sentences as plain strings, for the checkboxes' accessibility labels. The rest of
  // the privacy sentence is joined without a space, so its translation must bring its own.
  const labels = [
    `${agree} ${translate("registerScreen.terms")}`,
    `${agree} ${translate("registerScreen.privacy")}${translate("registerScreen.privacyRest")}`,
    translate("registerScreen.guideConsent"),
  ]
  const texts = [
    <Text key="terms" style={themed($consentText)}>
      {`${agree} `}
      <Link text={translate("registerScreen.terms")} url={settings.termsUrl} />
    </Text>,
    <Text key="privacy" style={themed($consentText)}>
      {`${agree} `}
      <Link text={translate("registerScreen.privacy")} url={settings.privacyUrl} />
      {translate("registerScreen.privacyRest")}
    </Text>,
    <Text key="guide" style={themed($consentText)} text={labels[2]} />,
  ]

  return (
    <SchemaForm<Partial<RegisterValues>>
      schema={schema}
      initialValues={initialValues}
      onSubmit={(values) => onSubmit(values as RegisterValues)}
    >
      {(form) => {
        // The isSubmitting part stops a second submit while the first is still running.
        const canSubmit = form.isValid && allTicked && !form.isSubmitting
        // The keyboard's submit key reaches this from each field, even while the button is
        // disabled, hence the check here as well.
        const submit = () => {
          if (canSubmit) void form.submitForm()
        }
        return (
          <View testID="register-form">
            <TypedFields values={form.values} onChange={onChange} />
            <InputField
              fieldName="name"
              initialValue={initialValues.name}
              fieldType="name"
              placeHolderText={translate("registerScreen.name")}
              autoComplete="name"
              onSubmitEditing={submit}
            />
            <InputField
              fieldName="emailAddress"
              fieldType="emailAddress"
              initialValue={initialValues.emailAddress}
              placeHolderText={translate("registerScreen.email")}
              keyboardType="email-address"
              autoComplete="email"
              onSubmitEditing={submit}
            />
            <InputField
              fieldName="password"
              fieldType="password"
              placeHolderText={translate("registerScreen.password")}
              hint={passwordRuleText()}
              autoComplete="new-password"
              onSubmitEditing={submit}
            />
            {texts.map((text, i) => (
              <View key={i} style={$consent}>
                <Checkbox
                  status={consents[i] ? "checked" : "unchecked"}
                  onPress={() => toggle(i)}
                  color={theme.colors.primary}
                  accessibilityLabel={labels[i]}
                  testID={`consent-${i + 1}`}
                />
                <View style={$consentBody}>{text}</View>
              </View>
            ))}
            <SubmitButton
              text={translate("registerScreen.continue")}
              enabled={canSubmit}
              highlighted={form.isValid && allTicked}
              submitting={form.isSubmitting}
              onPress={submit}
              style={$submit}
            />
            <LinkRow
              tx="registerScreen.haveAccount"
              linkTx="registerScreen.signIn"
              onPress={onSignIn}
            />
          </View>
        )
      }}
    </SchemaForm>
  )
}

const $consent: ViewStyle = {
  flexDirection: "row",
  alignItems: "flex-start",
  marginHorizontal: space.md,
}

/**
 * Takes the width left beside the checkbox, so a long sentence wraps there.
 */
const $consentBody: ViewStyle = {
  flex: 1,
  paddingTop: space.sm,
}

const $consentText: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  fontSize: fontSize.tiny,
  lineHeight: 15,
  color: colors.dim,
})

/**
 * Repeats the size and line height of $consentText, so the link sits evenly in its sentence.
 */
const $link: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  fontSize: fontSize.tiny,
  lineHeight: 15,
  color: colors.primary,
  textDecorationLine: "underline",
})

const $submit: ViewStyle = {
  marginHorizontal: space.xl,
  marginTop: space.md,
}
