import type { TextStyle, ViewStyle } from "react-native"

import { Button } from "@/components/button"
import { Screen } from "@/components/screen"
import { Text } from "@/components/text"
import { space, useAppTheme, type ThemedStyle } from "@/theme"

export interface ErrorScreenProps {
  /** Starts the app's screens again. */
  onRetry(): void
  /**
   * "newVersion": the running version's code is gone and a newer one is ready, which the button
   * reloads.
   */
  variant?: "failure" | "newVersion"
}

/** What shows when the app cannot start or a screen fails: a short note and a way to try again. */
export function ErrorScreen({ onRetry, variant = "failure" }: ErrorScreenProps) {
  const newVersion = variant === "newVersion"
  const { theme, themed } = useAppTheme()
  return (
    <Screen
      preset="fixed"
      style={$container}
      backgroundColor={theme.colors.background}
      testID="error-screen"
    >
      <Text
        preset="header"
        accessibilityRole="header"
        style={themed($title)}
        tx={newVersion ? "appUpdate.missingTitle" : "errorScreen.title"}
      />
      <Text
        style={themed($message)}
        tx={newVersion ? "appUpdate.missingMessage" : "errorScreen.message"}
      />
      <Button
        tx={newVersion ? "appUpdate.reload" : "errorScreen.retry"}
        onPress={onRetry}
        style={$button}
        testID={newVersion ? "error-reload" : "error-retry"}
      />
    </Screen>
  )
}

const $container: ViewStyle = {
  flex: 1,
  justifyContent: "center",
  paddingHorizontal: space.xxl,
}

const $title: ThemedStyle<TextStyle> = ({ colors, spacing }) => ({
  color: colors.text,
  textAlign: "center",
  marginBottom: spacing.lg,
})

const $message: ThemedStyle<TextStyle> = ({ colors, spacing }) => ({
  color: colors.text,
  textAlign: "center",
  marginBottom: spacing.xxl,
})

/** The button's own preset is a short pill: a finger needs 44 points. */
const $button: ViewStyle = { minHeight: 44 }
