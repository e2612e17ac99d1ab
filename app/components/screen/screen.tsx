import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StatusBar,
  View,
  type ViewStyle,
} from "react-native"
import { useSafeAreaInsets } from "react-native-safe-area-context"

import { useAppTheme } from "@/theme"

import { isNonScrolling, offsets, presetsFor } from "./screen.presets"
import type { ScreenProps } from "./screen.props"
import { useTopNotice } from "../connection-notices/top-notice"

const isIos = Platform.OS === "ios"

/**
 * The container of every screen: avoids the keyboard on iOS, sets the status bar, keeps the
 * content below the top inset, and scrolls for the "scroll" preset.
 */
export function Screen(props: ScreenProps) {
  const insets = useSafeAreaInsets()
  const { theme } = useAppTheme()
  // While the dark offline banner takes the top of the window, and in the dark theme, the
  // status bar's text is light.
  const topNotice = useTopNotice()
  const statusBar =
    topNotice.shown || theme.isDark ? "light-content" : props.statusBar || "light-content"
  const presets = presetsFor(theme.colors)
  const scrolling = !isNonScrolling(props.preset)
  const preset = scrolling ? presets.scroll : presets.fixed
  const offsetName = props.keyboardOffset ?? "none"
  const keyboardOffset = Object.prototype.hasOwnProperty.call(offsets, offsetName)
    ? offsets[offsetName]
    : offsets.none
  const background = props.backgroundColor ? { backgroundColor: props.backgroundColor } : undefined
  const insetStyle: ViewStyle = { paddingTop: props.unsafe ? 0 : insets.top }
  const contentID = props.testID ? `${props.testID}-content` : undefined

  return (
    <KeyboardAvoidingView
      style={[preset.outer, background]}
      behavior={isIos ? "padding" : undefined}
      keyboardVerticalOffset={keyboardOffset}
      testID={props.testID}
    >
      <StatusBar barStyle={statusBar} />
      {scrolling ? (
        <View style={[preset.outer, background, insetStyle]} testID={contentID}>
          <ScrollView
            style={[preset.outer, background]}
            contentContainerStyle={[preset.inner, props.style]}
            testID={props.testID ? `${props.testID}-scroll` : undefined}
          >
            {props.children}
          </ScrollView>
        </View>
      ) : (
        <View style={[preset.inner, props.style, insetStyle]} testID={contentID}>
          {props.children}
        </View>
      )}
    </KeyboardAvoidingView>
  )
}
