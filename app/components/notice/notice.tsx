import { useCallback, useEffect, useRef, useState } from "react"
import { View, type TextStyle, type ViewStyle } from "react-native"

import { space, useAppTheme, type ThemedStyle } from "@/theme"

import { Text } from "../text"

/** How long a notice stays, in milliseconds. */
const NOTICE_DURATION = 3000

/** A short-lived notice: `show(text)` puts it up and it goes again by itself. */
export function useNotice(duration = NOTICE_DURATION) {
  const [text, setText] = useState<string | undefined>(undefined)
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  useEffect(() => () => clearTimeout(timer.current), [])
  const show = useCallback(
    (next: string) => {
      clearTimeout(timer.current)
      setText(next)
      timer.current = setTimeout(() => setText(undefined), duration)
    },
    [duration],
  )
  return { text, show }
}

export interface NoticeProps {
  /** Nothing is drawn without a text. */
  text?: string
  testID?: string
}

/** A small dark card near the bottom of the screen that screen readers announce. */
export function Notice({ text, testID = "notice" }: NoticeProps) {
  const { themed } = useAppTheme()
  if (!text) return null
  return (
    <View style={$root} pointerEvents="none" accessibilityLiveRegion="polite" testID={testID}>
      <Text role="status" style={themed($text)} text={text} />
    </View>
  )
}

const $root: ViewStyle = {
  position: "absolute",
  left: space.xxl,
  right: space.xxl,
  bottom: space.s48,
  borderRadius: 10,
  paddingVertical: space.md,
  paddingHorizontal: space.lg,
  backgroundColor: "rgba(0, 0, 0, 0.8)",
  alignItems: "center",
  zIndex: 1000,
}

const $text: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  color: colors.textWhite,
  fontSize: fontSize.md,
  textAlign: "center",
})
