import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StatusBar,
  View,
  type ViewStyle,
} from "react-native"
import { useSafeAreaInsets } from "react-native-safe-area-context"

import { isNonScrolling, offsets, presets } from "./screen.presets"
import type { ScreenProps } from "./screen.props"

const isIos = Platform.OS === "ios"

function useScreenFrame(props: ScreenProps) {
  const insets = useSafeAreaInsets()
  const preset = isNonScrolling(props.preset) ? presets.fixed : presets.scroll
  const offsetName = props.keyboardOffset ?? "none"
  const keyboardOffset = Object.prototype.hasOwnProperty.call(offsets, offsetName)
    ? offsets[offsetName]
    : offsets.none
  return {
    preset,
    keyboardOffset,
    background: props.backgroundColor ? { backgroundColor: props.backgroundColor } : undefined,
    insetStyle: { paddingTop: props.unsafe ? 0 : insets.top } as ViewStyle,
  }
}

function ScreenWithoutScrolling(props: ScreenProps) {
  const { preset, keyboardOffset, background, insetStyle } = useScreenFrame(props)
  return (
    <KeyboardAvoidingView
      style={[preset.outer, background]}
      behavior={isIos ? "padding" : undefined}
      keyboardVerticalOffset={keyboardOffset}
      testID={props.testID}
    >
      <StatusBar barStyle={props.statusBar || "light-content"} />
      <View
        style={[preset.inner, props.style, insetStyle]}
        testID={props.testID ? `${props.testID}-content` : undefined}
      >
        {props.children}
      </View>
    </KeyboardAvoidingView>
  )
}

function ScreenWithScrolling(props: ScreenProps) {
  const { preset, keyboardOffset, background, insetStyle } = useScreenFrame(props)
  return (
    <KeyboardAvoidingView
      style={[preset.outer, background]}
      behavior={isIos ? "padding" : undefined}
      keyboardVerticalOffset={keyboardOffset}
      testID={props.testID}
    >
      <StatusBar barStyle={props.statusBar || "light-content"} />
      <View
        style={[preset.outer, background, insetStyle]}
        testID={props.testID ? `${props.testID}-content` : undefined}
      >
        <ScrollView
          style={[preset.outer, background]}
          contentContainerStyle={[preset.inner, props.style]}
          testID={props.testID ? `${props.testID}-scroll` : undefined}
        >
          {props.children}
        </ScrollView>
      </View>
    </KeyboardAvoidingView>
  )
}

/**
 * The container of every screen: avoids the keyboard on iOS, sets the status bar, keeps the
 * content below the top inset, and scrolls for the "scroll" preset.
 */
export function Screen(props: ScreenProps) {
  return isNonScrolling(props.preset) ? (
    <ScreenWithoutScrolling {...props} />
  ) : (
    <ScreenWithScrolling {...props} />
  )
}
