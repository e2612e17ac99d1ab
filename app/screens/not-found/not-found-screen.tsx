import { useLinkTo } from "@react-navigation/native"
import type { ViewStyle } from "react-native"

import { LoadFailureView } from "@/components/load-failure"
import { Screen } from "@/components/screen"
import { color } from "@/theme"

const noRetry = () => {}

/** An address of the app that names no screen: says so, with a way to For You. */
export function NotFoundScreen() {
  const linkTo = useLinkTo()
  return (
    <Screen
      preset="fixed"
      backgroundColor={color.containerBackground}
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
