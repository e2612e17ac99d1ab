import type { ReactNode } from "react"
import { View, type ViewStyle } from "react-native"

import { useAppTheme, type ThemedStyle } from "@/theme"

import { Header } from "../header"
import { Screen } from "../screen"

export interface SettingsPageProps {
  /** The page's title, in the header. */
  title: string
  /** The back button's label (the screen it returns to). */
  backLabel: string
  onBack(): void
  testID: string
  children: ReactNode
}

/**
 * A page opened from Settings (downloads, notifications, deleting the account, the data copy):
 * the header with its back button over a scrolling column, a phone's full width and, on a
 * tablet, running text's width in the middle.
 */
export function SettingsPage({ title, backLabel, onBack, testID, children }: SettingsPageProps) {
  const { theme, themed } = useAppTheme()
  return (
    <Screen preset="scroll" unsafe backgroundColor={theme.colors.background} testID={testID}>
      <Header prevScreen={backLabel} headerText={title} onLeftPress={onBack} showRight={false} />
      <View style={themed($column)}>{children}</View>
    </Screen>
  )
}

const $column: ThemedStyle<ViewStyle> = ({ spacing, layout }) => ({
  width: "100%",
  maxWidth: layout.readableWidth + 2 * spacing.xl,
  alignSelf: "center",
})
