/*
 * Draws two radio groups, for theme and text size, with options built from the store module's
 * lists and the selected value read from the store passed in. A choice is written to the store and
 * then reported; because the component observes the store, the new selection shows without any
 * state of its own.
 */
import { observer } from "mobx-react-lite"
import { View, type TextStyle, type ViewStyle } from "react-native"

import { RadioGroup, type RadioOption } from "@/components/radio-group"
import { Text } from "@/components/text"
import { translate } from "@/i18n"
import {
  TEXT_SIZE_NAMES,
  THEME_PREFERENCES,
  type AppearanceStore,
  type TextSize,
} from "@/models/AppearanceStore"
import { Analytics } from "@/services/analytics"
import { useAppTheme, type ThemedStyle, type ThemePreference } from "@/theme"

/**
 * A value added to THEME_PREFERENCES becomes an option by itself, but needs a text under
 * "appearance." plus its name. For "dark" the test id is "appearance-theme-dark".
 */
const themeOptions = (): RadioOption<ThemePreference>[] =>
  THEME_PREFERENCES.map((value) => ({
    value,
    label: translate(`appearance.${value}`),
    testID: `appearance-theme-${value}`,
  }))

/**
 * These labels share the "appearance." prefix with the themes, so a size and a theme of the same
 * name would get the same text; the test ids are kept apart by "text" and "theme".
 */
const textSizeOptions = (): RadioOption<TextSize>[] =>
  TEXT_SIZE_NAMES.map((value) => ({
    value,
    label: translate(`appearance.${value}`),
    testID: `appearance-text-${value}`,
  }))

/** The settings' "Appearance" section: the theme and the text size, kept on this device. */
export const AppearanceSettings = observer(function AppearanceSettings(props: {
  appearance: AppearanceStore
}) {
  const { appearance } = props
  const { themed } = useAppTheme()
  // Each question is drawn as text and also given to its group as a label, so that a screen reader
  // can tell which question the options answer.
  return (
    <View testID="appearance-settings">
      <Text style={themed($band)} tx="appearance.band" accessibilityRole="header" />
      <Text style={themed($question)} tx="appearance.theme" />
      <RadioGroup
        accessibilityLabel={translate("appearance.theme")}
        options={themeOptions()}
        value={appearance.theme}
        onChange={(theme) => {
          appearance.setTheme(theme)
          Analytics.trackEvent("settings", "appearance", { theme })
        }}
        style={themed($choices)}
      />
      <Text style={themed($question)} tx="appearance.textSize" />
      <RadioGroup
        accessibilityLabel={translate("appearance.textSize")}
        options={textSizeOptions()}
        value={appearance.textSize}
        onChange={(textSize) => {
          appearance.setTextSize(textSize)
          // The action differs from the theme's "appearance", so the two choices can be counted
          // apart; each event carries just the newly chosen value.
          Analytics.trackEvent("settings", "text-size", { textSize })
        }}
        style={themed($choices)}
      />
    </View>
  )
})

const $band: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  fontSize: fontSize.sm,
  color: colors.textTint,
  backgroundColor: colors.dimmer,
  paddingHorizontal: spacing.xl,
  paddingVertical: spacing.sm,
})

/**
 * At the default text size this comes out as 15 px, the value the tests start from when they check
 * how text grows.
 */
const $question: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  fontSize: fontSize.s15,
  fontWeight: "bold",
  color: colors.textTint,
  paddingHorizontal: spacing.xl,
  paddingTop: spacing.md,
})

// The options wrap onto more lines when the text is large or the window narrow.
const $choices: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  flexWrap: "wrap",
  paddingHorizontal: spacing.sm,
})
