import type { TextStyle, ViewStyle } from "react-native"

import { Button } from "@/components/button"
import { Screen } from "@/components/screen"
import { Text } from "@/components/text"
import { space, useAppTheme, type ThemedStyle } from "@/theme"

export interface ErrorScreenProps {
  /** Starts the app's screens again. */
  onRetry(): void
}

/** What shows when the app cannot start or a screen fails: a short note and a way to try again. */
export function ErrorScreen({ onRetry }: ErrorScreenProps) {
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
        tx="errorScreen.title"
      />
      <Text style={themed($message)} tx="errorScreen.message" />
      <Button tx="errorScreen.retry" onPress={onRetry} testID="error-retry" />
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
