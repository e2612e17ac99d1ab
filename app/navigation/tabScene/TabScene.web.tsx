import { useIsFocused } from "@react-navigation/native"
import { View, type ViewProps, type ViewStyle } from "react-native"

import type { TabSceneComponent } from "./types"

/**
 * In the browser a hidden tab's screen only sits behind the shown one: it is inert while its tab
 * is not the focused one, so that neither the keyboard nor a screen reader reaches its controls.
 */
export const TabScene = (({ children }) => {
  const focused = useIsFocused()
  // React Native Web hands `inert` to the element; React Native's own types do not list it.
  const inert = { inert: !focused } as ViewProps
  return (
    <View style={$scene} {...inert}>
      {children}
    </View>
  )
}) satisfies TabSceneComponent

const $scene: ViewStyle = { flex: 1 }
