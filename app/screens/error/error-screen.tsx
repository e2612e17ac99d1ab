import type { TextStyle, ViewStyle } from "react-native"

import { Button } from "@/components/button"
import { Screen } from "@/components/screen"
import { Text } from "@/components/text"
import { color, space } from "@/theme"

export interface ErrorScreenProps {
  /** Starts the app's screens again. */
  onRetry(): void
}

/** What shows when the app cannot start or a screen fails: a short note and a way to try again. */
export function ErrorScreen({ onRetry }: ErrorScreenProps) {
  return (
    <Screen
      preset="fixed"
      style={$container}
      backgroundColor={color.background}
      testID="error-screen"
    >
      <Text preset="header" accessibilityRole="header" style={$title} tx="errorScreen.title" />
      <Text style={$message} tx="errorScreen.message" />
      <Button tx="errorScreen.retry" onPress={onRetry} testID="error-retry" />
    </Screen>
  )
}

const $container: ViewStyle = {
  flex: 1,
  justifyContent: "center",
  paddingHorizontal: space.xxl,
}

const $title: TextStyle = {
  color: color.text,
  textAlign: "center",
  marginBottom: space.lg,
}

const $message: TextStyle = {
  color: color.text,
  textAlign: "center",
  marginBottom: space.xxl,
}
