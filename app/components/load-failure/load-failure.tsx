import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from "react-native"

import { translate } from "@/i18n"
import type { StatusType } from "@/models/extensions/withStatus"
import { fontSize, layout, space, useAppTheme, type ThemedStyle } from "@/theme"

import { Button } from "../button"
import { Text } from "../text"
import { useLoadProblem, type LoadProblem } from "./use-load-problem"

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
  /**
   * Leads to For You: the way out of a "not found" message, which has no "Try again" (without
   * it the message has no button).
   */
  onGoHome?: () => void
  /**
   * The message lies over the whole of its parent on the screen's background, in place of the
   * screen's own content (the notice over content is never laid over).
   */
  covers?: boolean
  /** Merged into the message's or the notice's box. */
  style?: StyleProp<ViewStyle>
  testID?: string
}

export interface LoadFailureProps extends Omit<LoadFailureViewProps, "problem"> {
  /** The status of the screen's load. */
  status: StatusType | undefined
  /** How long a pending load may take before it counts as not answering; `LOAD_TIMEOUT`. */
  timeout?: number
  /** The backend answered that it has no such thing: "not found" stands for any problem. */
  notFound?: boolean
}

const TEXTS = {
  error: {
    title: "loadFailure.failedTitle",
    message: "loadFailure.failedMessage",
    notice: "loadFailure.failedNotice",
  },
  slow: {
    title: "loadFailure.slowTitle",
    message: "loadFailure.slowMessage",
    notice: "loadFailure.slowNotice",
  },
  notFound: {
    title: "loadFailure.notFoundTitle",
    message: "loadFailure.notFoundMessage",
    notice: "loadFailure.notFoundTitle",
  },
} as const satisfies Record<LoadProblem, Record<string, string>>

/**
 * What a screen shows when its load failed or has not answered in time: a short message with
 * "Try again" in place of the content, or, over content already on screen, a small notice with
 * "Try again". What the backend says does not exist gets a "not found" message with a way to
 * For You instead. Nothing while the load is fine.
 */
export function LoadFailure(props: LoadFailureProps) {
  const { status, timeout, onRetry, notFound, ...rest } = props
  const { problem, restart } = useLoadProblem(status, timeout)
  const retry = () => {
    restart()
    onRetry()
  }
  return <LoadFailureView {...rest} problem={notFound ? "notFound" : problem} onRetry={retry} />
}

/**
 * `LoadFailure` for a screen that follows the load's problem itself (`useLoadProblem`), to
 * hide its own loading look meanwhile; its retry should `restart` the wait.
 */
export function LoadFailureView(props: LoadFailureViewProps) {
  const { themed } = useAppTheme()
  const { problem, hasContent, onRetry: retry, covers, style, testID = "load-failure" } = props
  if (!problem) return null
  const texts = TEXTS[problem]

  if (problem === "notFound") {
    return (
      <View style={[$block, covers && themed($cover), style]} testID={`${testID}-not-found`}>
        <Text role="alert" style={themed($title)} text={translate(texts.title)} />
        <Text style={themed($message)} text={translate(texts.message)} />
        {props.onGoHome ? (
          <Button
            role="link"
            text={translate("loadFailure.goHome")}
            textStyle={$retryText}
            style={$retry}
            onPress={props.onGoHome}
            testID={`${testID}-home`}
          />
        ) : null}
      </View>
    )
  }

  if (hasContent) {
    return (
      <View style={[$notice, style]} testID={`${testID}-notice`}>
        <Text role="status" style={themed($noticeText)} text={translate(texts.notice)} />
        <Button
          preset="link"
          text={translate("loadFailure.retry")}
          textStyle={themed($noticeRetry)}
          style={$noticeButton}
          onPress={retry}
          testID={`${testID}-retry`}
        />
      </View>
    )
  }
  return (
    <View style={[$block, covers && themed($cover), style]} testID={testID}>
      <Text role="alert" style={themed($title)} text={translate(texts.title)} />
      <Text style={themed($message)} text={translate(texts.message)} />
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

const $cover: ThemedStyle<ViewStyle> = ({ colors }) => ({
  ...StyleSheet.absoluteFill,
  backgroundColor: colors.containerBackground,
})

const $block: ViewStyle = {
  flex: 1,
  alignItems: "center",
  justifyContent: "center",
  paddingHorizontal: space.s32,
  paddingVertical: space.s48,
}

const $title: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  fontSize: fontSize.xl,
  fontWeight: "bold",
  textAlign: "center",
  color: colors.text,
})

const $message: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  fontSize: fontSize.s15,
  textAlign: "center",
  color: colors.textTint,
  marginTop: spacing.md,
})

const $retry: ViewStyle = {
  marginTop: space.xxl,
  minHeight: layout.minTarget,
  minWidth: 160,
  borderRadius: 24,
  paddingHorizontal: space.xxl,
}

const $retryText: TextStyle = {
  fontSize: fontSize.base,
  fontWeight: "bold",
}

const $notice: ViewStyle = {
  position: "absolute",
  left: space.lg,
  right: space.lg,
  bottom: space.lg,
  flexDirection: "row",
  alignItems: "center",
  borderRadius: 10,
  paddingLeft: space.lg,
  paddingRight: space.sm,
  backgroundColor: "rgba(0, 0, 0, 0.8)",
  zIndex: 1000,
}

const $noticeText: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  flex: 1,
  color: colors.textWhite,
  fontSize: fontSize.md,
  paddingVertical: spacing.md,
})

const $noticeButton: ViewStyle = {
  minHeight: layout.minTarget,
  minWidth: layout.minTarget,
  paddingHorizontal: space.md,
  alignItems: "center",
  justifyContent: "center",
}

const $noticeRetry: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  color: colors.textWhite,
  fontSize: fontSize.md,
  fontWeight: "bold",
  textDecorationLine: "underline",
})
