import { useRoute } from "@react-navigation/native"
import { type TextStyle, type ViewStyle } from "react-native"

import { Screen } from "@/components/screen"
import { Text } from "@/components/text"
import { color, space } from "@/theme"

function paramsText(params: unknown): string | undefined {
  if (!params || typeof params !== "object" || Object.keys(params).length === 0) return undefined
  try {
    return JSON.stringify(params)
  } catch {
    return undefined
  }
}

/**
 * The stand-in body of a screen whose feature has not been built yet: the route's name and the
 * parameters it was opened with, so that navigation, links and saved states can be followed.
 */
export function PlaceholderScreen() {
  const route = useRoute()
  const params = paramsText(route.params)
  return (
    <Screen
      preset="fixed"
      style={$root}
      backgroundColor={color.background}
      statusBar="dark-content"
    >
      <Text preset="header" text={route.name} testID={`${route.name}-screen`} />
      {params ? (
        <Text preset="fieldLabel" style={$params} text={params} testID="route-params" />
      ) : null}
    </Screen>
  )
}

const $root: ViewStyle = {
  alignItems: "center",
  justifyContent: "center",
  padding: space.xxl,
}

const $params: TextStyle = {
  marginTop: space.md,
  textAlign: "center",
}
