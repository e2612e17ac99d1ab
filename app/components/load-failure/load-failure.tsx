import { View, type StyleProp, type TextStyle, type ViewStyle } from "react-native"

import { translate } from "@/i18n"
import { color, spacing } from "@/theme"

import { Button } from "../button"
import { Text } from "../text"
import { useLoadProblem, type LoadProblem, type LoadStatus } from "./useLoadProblem"

export interface LoadFailureViewProps {
  /** What went wrong; nothing is drawn without a problem. */
  problem: LoadProblem | undefined
  /**
   * Whether the screen already shows content of an earlier load: then a small notice stands in
   * for the message, and the content stays.
   */
  hasContent: boolean
  /** Loads again ("Try again"). */
  onRetry: () => void
  /** Merged into the message's or the notice's box. */
  style?: StyleProp<ViewStyle>
  testID?: string
}

export interface LoadFailureProps extends Omit<LoadFailureViewProps, "problem"> {
  /** The status of the screen's load (a store's or a detail's). */
  status: LoadStatus | undefined
  /** How long a pending load may take before it counts as not answering; `LOAD_TIMEOUT`. */
  timeout?: number
}

const TEXTS = {
  failed: {
    title: "loadFailure.failedTitle",
    message: "loadFailure.failedMessage",
    notice: "loadFailure.failedNotice",
  },
  slow: {
    title: "loadFailure.slowTitle",
    message: "loadFailure.slowMessage",
    notice: "loadFailure.slowNotice",
  },
} as const satisfies Record<LoadProblem, Record<string, string>>

/**
 * What a screen shows when its load failed or has not answered in time: a short message with
 * "Try again" in place of the content, or, over content already on screen, a small notice with
 * "Try again". Nothing while the load is fine.
 */
export function LoadFailure(props: LoadFailureProps) {
  const { status, timeout, onRetry, ...rest } = props
  const { problem, restart } = useLoadProblem(status, timeout)
  const retry = () => {
    restart()
    onRetry()
  }
  return <LoadFailureView {...rest} problem={problem} onRetry={retry} />
}

/**
 * `LoadFailure` for a screen that follows the load's problem itself (`useLoadProblem`), to
 * hide its own loading look meanwhile; its retry should `restart` the wait.
 */
export function LoadFailureView(props: LoadFailureViewProps) {
  const { problem, hasContent, onRetry: retry, style, testID = "load-failure" } = props
  if (!problem) return null
  const texts = TEXTS[problem]

  if (hasContent) {
    return (
      <View style={[$notice, style]} testID={`${testID}-notice`}>
        <Text role="status" style={$noticeText} text={translate(texts.notice)} />
        <Button
          preset="link"
          text={translate("loadFailure.retry")}
          textStyle={$noticeRetry}
          style={$noticeButton}
          onPress={retry}
          testID={`${testID}-retry`}
        />
      </View>
    )
  }
  return (
    <View style={[$block, style]} testID={testID}>
      <Text role="alert" style={$title} text={translate(texts.title)} />
      <Text style={$message} text={translate(texts.message)} />
      <Button
        text={translate("loadFailure.retry")}
        textStyle={$retryText}
        style={$retry}
        onPress={retry}
        testID={`${testID}-retry`}
      />
    </View>
  )
}

const $block: ViewStyle = {
  flex: 1,
  alignItems: "center",
  justifyContent: "center",
  paddingHorizontal: spacing[6],
  paddingVertical: spacing[7],
}

const $title: TextStyle = {
  fontSize: 20,
  fontWeight: "bold",
  textAlign: "center",
  color: color.text,
}

const $message: TextStyle = {
  fontSize: 15,
  textAlign: "center",
  color: color.textTint,
  marginTop: spacing[3],
}

const $retry: ViewStyle = {
  marginTop: spacing[5],
  minHeight: 44,
  minWidth: 160,
  borderRadius: 24,
  paddingHorizontal: spacing[5],
}

const $retryText: TextStyle = {
  fontSize: 16,
  fontWeight: "bold",
}

const $notice: ViewStyle = {
  position: "absolute",
  left: spacing[4],
  right: spacing[4],
  bottom: spacing[4],
  flexDirection: "row",
  alignItems: "center",
  borderRadius: 10,
  paddingLeft: spacing[4],
  paddingRight: spacing[2],
  backgroundColor: "rgba(0, 0, 0, 0.8)",
  zIndex: 1000,
}

const $noticeText: TextStyle = {
  flex: 1,
  color: color.textWhite,
  fontSize: 14,
  paddingVertical: spacing[3],
}

const $noticeButton: ViewStyle = {
  minHeight: 44,
  minWidth: 44,
  paddingHorizontal: spacing[3],
  alignItems: "center",
  justifyContent: "center",
}

const $noticeRetry: TextStyle = {
  color: color.textWhite,
  fontSize: 14,
  fontWeight: "bold",
  textDecorationLine: "underline",
}
