import { useLinkTo } from "@react-navigation/native"
import type { ViewStyle } from "react-native"

import { LoadFailureView } from "@/components/load-failure"
import { Screen } from "@/components/screen"
import { useAppTheme } from "@/theme"

const noRetry = () => {}

/** An address of the app that names no screen: says so, with a way to For You. */
export function NotFoundScreen() {
  const { theme } = useAppTheme()
  const linkTo = useLinkTo()
  return (
    <Screen
      preset="fixed"
      backgroundColor={theme.colors.containerBackground}
      style={$root}
      testID="notFound-screen"
    >
      <LoadFailureView
        problem="notFound"
        hasContent={false}
        onRetry={noRetry}
        onGoHome={() => linkTo("/inspiration")}
      />
    </Screen>
  )
}

const $root: ViewStyle = { flex: 1 }
