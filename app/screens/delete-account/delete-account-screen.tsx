/*
 * Explains what is removed with the account, asks for the password and hands it to
 * userStore.deleteAccount. The form holds the typed value and checks it against the schema, so
 * submit deals only with the answer from the store. A failure becomes one of two messages, shown
 * as an alert under the field; the component's own state is just the key of that message. Any
 * other result changes nothing here.
 */
import { observer } from "mobx-react-lite"
import { useEffect, useState } from "react"
import { View, type TextStyle, type ViewStyle } from "react-native"
import * as Yup from "yup"

import { InputField } from "@/components/input-field"
import { FormSubmitButton, SchemaForm } from "@/components/schema-form"
import { SettingsPage } from "@/components/settings-page"
import { Text } from "@/components/text"
import { translate, type TxKeyPath } from "@/i18n"
import { useStores } from "@/models/RootStoreContext"
import { useAppNavigation } from "@/routes"
import { Analytics } from "@/services/analytics"
import { AuthenticationErrors } from "@/services/api"
import { useAppTheme, type ThemedStyle } from "@/theme"

interface DeleteAccountValues {
  password: string
}

/**
 * Yup's required also turns down an empty string, not only a missing value.
 */
const schema = Yup.object({ password: Yup.string().required("Password is required.") })

/** What goes with the account, in the order the screen lists it. */
const WHAT_GOES: readonly TxKeyPath[] = [
  "ownership.deleteWhat1",
  "ownership.deleteWhat2",
  "ownership.deleteWhat3",
  "ownership.deleteWhat4",
]

/**
 * Deletes the user's account once they have typed their password again: says what goes and what
 * the hosted services keep. A wrong password says so and deletes nothing; once the deletion has
 * begun the app is signed out and the onboarding tells how it ended.
 */
export const DeleteAccountScreen = observer(function DeleteAccountScreen() {
  const navigation = useAppNavigation()
  const { userStore } = useStores()
  const { themed } = useAppTheme()
  // Holds a translation key instead of finished text; undefined means no alert is drawn.
  const [problem, setProblem] = useState<TxKeyPath | undefined>(undefined)

  // The empty dependency list sends the event once per mount, not on each render.
  useEffect(() => {
    Analytics.trackEvent("settings", "delete-account-loaded")
  }, [])

  const submit = async ({ password }: DeleteAccountValues) => {
    // Cleared before the request, so an earlier message isn't left standing while a new attempt
    // runs.
    setProblem(undefined)
    const result = await userStore.deleteAccount(password)
    // Only WRONG_USERPASS blames the password. Every other error code gets the "unreachable"
    // message, since typing the password again wouldn't help there.
    if (result.kind === "error") {
      setProblem(
        result.code === AuthenticationErrors.WRONG_USERPASS
          ? "ownership.wrongPassword"
          : "ownership.deleteUnreachable",
      )
    } else if (result.kind === "bad-data") {
      // Unusable data is told in the same words as a failed request. Kinds other than these two
      // show no message.
      setProblem("ownership.deleteUnreachable")
    }
  }

  // The form starts without values, hence the Partial type; the cast in onSubmit relies on the
  // schema having required the password. The list items call translate themselves because a bullet
  // is put before each text, while the other paragraphs pass their key through tx.
  return (
    <SettingsPage
      title={translate("ownership.deleteTitle")}
      backLabel={translate("settingsScreen.back")}
      onBack={() => navigation.goBack()}
      testID="deleteAccount-screen"
    >
      <View style={themed($body)}>
        <Text style={themed($paragraph)} tx="ownership.deleteIntro" />
        {WHAT_GOES.map((key) => (
          <Text key={key} style={themed($item)} text={`•  ${translate(key)}`} />
        ))}
        <Text style={themed([$paragraph, $afterList])} tx="ownership.deleteKept" />
        <Text style={themed($prompt)} tx="ownership.deletePasswordPrompt" />
      </View>
      <SchemaForm<Partial<DeleteAccountValues>>
        schema={schema}
        initialValues={{}}
        onSubmit={(values) => submit(values as DeleteAccountValues)}
      >
        <View testID="delete-account-form">
          <InputField
            fieldName="password"
            fieldType="password"
            placeHolderText={translate("registerScreen.password")}
            inputStyle={themed($input)}
            autoComplete="current-password"
          />
          {problem ? (
            <Text
              role="alert"
              style={themed($problem)}
              tx={problem}
              testID="delete-account-problem"
            />
          ) : null}
          <FormSubmitButton text={translate("ownership.deleteConfirm")} style={themed($submit)} />
        </View>
      </SchemaForm>
    </SettingsPage>
  )
})

const $body: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  paddingHorizontal: spacing.xl,
  paddingTop: spacing.lg,
})

const $paragraph: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  color: colors.text,
  fontSize: fontSize.md,
  lineHeight: fontSize.md * 1.4,
  marginBottom: spacing.md,
})

/**
 * Applied after $paragraph and adds only a top margin, to set the closing paragraph apart from the
 * tightly spaced list.
 */
const $afterList: ThemedStyle<TextStyle> = ({ spacing }) => ({
  marginTop: spacing.sm,
})

/**
 * Same text size as $paragraph, but with a smaller gap below and an indent, so the items read as
 * one list.
 */
const $item: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  color: colors.text,
  fontSize: fontSize.md,
  lineHeight: fontSize.md * 1.4,
  marginBottom: spacing.xs,
  paddingLeft: spacing.sm,
})

const $prompt: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  color: colors.text,
  fontSize: fontSize.md,
  fontWeight: "bold",
  marginTop: spacing.sm,
})

/**
 * Removes three sides of the border and leaves the bottom one to the field's own style.
 */
const $input: ThemedStyle<ViewStyle> = () => ({
  borderTopWidth: 0,
  borderLeftWidth: 0,
  borderRightWidth: 0,
})

/**
 * The alert stands outside $body, so it needs its own horizontal margin to line up with the text
 * above.
 */
const $problem: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  color: colors.error,
  fontSize: fontSize.sm,
  fontWeight: "bold",
  marginHorizontal: spacing.xl,
  marginTop: spacing.sm,
})

/**
 * Also outside $body, with the same horizontal margin.
 */
const $submit: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  marginHorizontal: spacing.xl,
  marginTop: spacing.xl,
  marginBottom: spacing.xxl,
})
