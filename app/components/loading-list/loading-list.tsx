import { observer } from "mobx-react-lite"
import { useEffect, useRef, useState } from "react"
import {
  ActivityIndicator,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native"

import {
  createLoadingList,
  LoadingStatus,
  type LoadingList as Step,
} from "@/models/LoadingListModel"
import { Analytics } from "@/services/analytics"
import { space, useAppTheme, type ThemedStyle } from "@/theme"

import { Icon } from "../icon"
import { Text } from "../text"

/** The titles a list of fewer than two (which cannot be timed) falls back to. */
export const DEFAULT_LOADING_STEPS = [
  "Analysing your details",
  "Finding knowledge",
  "Finding activities",
  "Finding experts",
  "Finalising",
]

/** The pause between the last step's completion and the done action, in milliseconds. */
export const DONE_DELAY = 500

export interface LoadingListProps {
  titles: readonly string[]
  /** The whole wait in milliseconds. */
  totalDelay: number
  onDone: () => void
  rowStyle?: StyleProp<ViewStyle>
}

/**
 * The timed "personalising" steps: one started at a time, each completed after its share of the
 * wait, then the done action. It starts when first shown and stops when it goes away.
 */
export const LoadingList = observer(function LoadingList(props: LoadingListProps) {
  const { theme, themed } = useAppTheme()
  const [steps] = useState<Step[]>(() =>
    createLoadingList(
      props.titles.length >= 2 ? props.titles : DEFAULT_LOADING_STEPS,
      props.totalDelay,
    ),
  )
  const [index, setIndex] = useState(0)
  const onDone = useRef(props.onDone)
  onDone.current = props.onDone

  useEffect(() => {
    Analytics.trackEvent("profile", "loading_loaded")
  }, [])

  // Leaving the list (its step) stops it: a list shown again starts afresh, and the old one's
  // end must not count.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([])
  useEffect(() => {
    const pending = timers.current
    return () => pending.forEach(clearTimeout)
  }, [])

  useEffect(() => {
    const step = steps[index]
    if (!step) return
    step.setStatus(LoadingStatus.started)
    const last = index === steps.length - 1
    timers.current.push(
      setTimeout(() => {
        step.setStatus(LoadingStatus.completed)
        if (last) timers.current.push(setTimeout(() => onDone.current(), DONE_DELAY))
        setIndex(index + 1)
      }, step.timeOut),
    )
  }, [index, steps])

  return (
    <View accessibilityRole="list">
      {steps.map((step) => (
        <View
          key={step.title}
          role="listitem"
          style={[$row, props.rowStyle]}
          accessible
          accessibilityLabel={step.title}
          accessibilityState={{ busy: step.status === LoadingStatus.started }}
          testID={`loading-step-${step.status}`}
        >
          <Text
            style={[themed($title), step.status === LoadingStatus.started && $started]}
            text={step.title}
          />
          <View style={$mark}>
            {step.status === LoadingStatus.completed ? (
              <Icon icon="fullTick" style={$tick} />
            ) : (
              <View>
                <Icon icon="dot" style={$tick} color={theme.colors.dimTint} />
                {step.status === LoadingStatus.started ? (
                  // The row itself reads as busy: the spinner is only drawn.
                  <ActivityIndicator
                    size="small"
                    color={theme.colors.primary}
                    style={$spinner}
                    aria-hidden
                  />
                ) : null}
              </View>
            )}
          </View>
        </View>
      ))}
    </View>
  )
})

const $row: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  paddingVertical: space.s10,
}

const $title: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  flex: 9,
  fontSize: fontSize.base,
  color: colors.textTint,
})

const $started: TextStyle = {
  fontWeight: "bold",
}

const $mark: ViewStyle = {
  flex: 1,
  alignItems: "center",
}

const $tick: ImageStyle = {
  width: 15,
  height: 15,
}

const $spinner: ViewStyle = {
  position: "absolute",
  top: -3,
  left: -3,
}
