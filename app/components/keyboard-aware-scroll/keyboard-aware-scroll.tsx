import type { ReactNode } from "react"
import { ScrollView, type StyleProp, type ViewStyle } from "react-native"

export interface KeyboardAwareScrollProps {
  children?: ReactNode
  style?: StyleProp<ViewStyle>
  contentContainerStyle?: StyleProp<ViewStyle>
  /** Extra room kept between the focused field and the keyboard. */
  extraScrollHeight?: number
  testID?: string
}

/**
 * A scroll view that keeps the focused text input above the keyboard. iOS moves the content by
 * the keyboard's height and scrolls the focused input into view (`automaticallyAdjustKeyboardInsets`);
 * Android resizes the window for the keyboard (the app's "resize" keyboard layout) and scrolls
 * the focused input into the smaller view itself; the web has no on-screen keyboard to avoid.
 * Taps on buttons go through while the keyboard is up.
 */
export function KeyboardAwareScroll(props: KeyboardAwareScrollProps) {
  const { children, style, contentContainerStyle, extraScrollHeight = 0, testID } = props
  return (
    <ScrollView
      style={style}
      contentContainerStyle={[contentContainerStyle, { paddingBottom: extraScrollHeight }]}
      automaticallyAdjustKeyboardInsets
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="interactive"
      testID={testID}
    >
      {children}
    </ScrollView>
  )
}
