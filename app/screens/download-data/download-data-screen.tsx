/*
 * Fetches the user's data through the user store, passes the resulting file to the share service
 * and tells how it ended. One press runs both steps in order: a failed export stops before
 * anything is shared. Busy covers the whole run and drives the button, while outcome holds the
 * last message, if there is one.
 */
import { observer } from "mobx-react-lite"
import { useEffect, useState } from "react"
import { View, type TextStyle, type ViewStyle } from "react-native"

import { SettingsPage } from "@/components/settings-page"
import { SubmitButton } from "@/components/submit-button"
import { Text } from "@/components/text"
import { translate } from "@/i18n"
import { useStores } from "@/models/RootStoreContext"
import { useAppNavigation } from "@/routes"
import { Analytics } from "@/services/analytics"
import { shareService } from "@/services/share"
import { useAppTheme, type ThemedStyle } from "@/theme"

/**
 * The text is already translated; the tone picks the colour and the accessibility role.
 */
type Outcome = { tone: "done" | "problem"; text: string }

/**
 * A copy of everything the backend holds for the user: saved as a JSON file in a browser, handed
 * to the share sheet on a phone.
 */
export const DownloadDataScreen = observer(function DownloadDataScreen() {
  const navigation = useAppNavigation()
  const { userStore } = useStores()
  const { themed } = useAppTheme()
  const [busy, setBusy] = useState(false)
  const [outcome, setOutcome] = useState<Outcome | undefined>(undefined)

  // Sent once per mount, because the dependency list is empty.
  useEffect(() => {
    Analytics.trackEvent("settings", "download-data-loaded")
  }, [])

  const download = async () => {
    setBusy(true)
    // Removes the message of an earlier run, so it can't be taken for the result of this one.
    setOutcome(undefined)
    const result = await userStore.exportUserData()
    // Only an "ok" result carries the file, so this early return is also what lets the code below
    // read result.file.
    if (result.kind !== "ok") {
      setBusy(false)
      // Only a rejection marked temporary gets the "limited" text. A rejection that isn't
      // temporary, or any other failure kind, gets the general one.
      const limited = result.kind === "rejected" && result.temporary
      setOutcome({
        tone: "problem",
        text: translate(limited ? "ownership.downloadLimited" : "ownership.downloadFailed"),
      })
      return
    }
    const saved = await shareService.saveFile(result.file)
    // Reset before the outcome is looked at, so the button is released whichever branch follows.
    setBusy(false)
    // Only this branch sends the saved event and names the file in its message.
    if (saved.kind === "saved") {
      Analytics.trackEvent("settings", "download-data-saved")
      setOutcome({
        tone: "done",
        text: translate("ownership.downloadDone", { fileName: result.file.name }),
      })
    } else if (saved.kind === "shared" || saved.kind === "copied") {
      // Shared and copied get one common message without a file name, and no event is sent.
      setOutcome({ tone: "done", text: translate("ownership.downloadShared") })
    } else if (saved.kind === "failed") {
      // Uses the same text as a failed export. Any kind not listed here ends without a message.
      setOutcome({ tone: "problem", text: translate("ownership.downloadFailed") })
    }
  }

  // The button's enabled stays on and busy is passed as submitting instead. A problem is announced
  // with the role "alert", a good outcome with the less pressing "status".
  return (
    <SettingsPage
      title={translate("ownership.downloadTitle")}
      backLabel={translate("settingsScreen.back")}
      onBack={() => navigation.goBack()}
      testID="downloadData-screen"
    >
      <View style={themed($body)}>
        <Text style={themed($paragraph)} tx="ownership.downloadIntro" />
      </View>
      <SubmitButton
        text={translate("ownership.downloadButton")}
        enabled
        submitting={busy}
        onPress={() => void download()}
        style={themed($submit)}
        testID="download-data-button"
      />
      {outcome ? (
        <Text
          role={outcome.tone === "problem" ? "alert" : "status"}
          style={themed([$outcome, outcome.tone === "problem" && $problem])}
          text={outcome.text}
          testID="download-data-outcome"
        />
      ) : null}
    </SettingsPage>
  )
})

const $body: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  paddingHorizontal: spacing.xl,
  paddingTop: spacing.lg,
})

/**
 * With a font size of 15 the lines would be 21 high.
 */
const $paragraph: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  color: colors.text,
  fontSize: fontSize.md,
  lineHeight: fontSize.md * 1.4,
  marginBottom: spacing.md,
})

/**
 * The button is outside $body, so it sets its own horizontal margin to line up with the paragraph.
 */
const $submit: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  marginHorizontal: spacing.xl,
  marginTop: spacing.md,
})

const $outcome: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  color: colors.text,
  fontSize: fontSize.md,
  marginHorizontal: spacing.xl,
  marginTop: spacing.lg,
})

/**
 * Comes after $outcome in the style array, so its colour wins; for a "done" outcome the entry is
 * false and $outcome applies alone.
 */
const $problem: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.error,
  fontWeight: "bold",
})
