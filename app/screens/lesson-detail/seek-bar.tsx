import { Slider as TrackSlider } from "@miblanchard/react-native-slider"
import { useRef, useState } from "react"
import { View, type ViewStyle } from "react-native"

import { translate } from "@/i18n"
import { useAppTheme, type ThemedStyle } from "@/theme"
import { formatTime } from "@/utils/format"

/** Seconds an arrow key moves the position by. */
export const SEEK_KEY_STEP_SECONDS = 10

export type SeekMethod = "drag" | "keys"

export interface SeekBarProps {
  /** Seconds played. */
  position: number
  /** Seconds; 0 while unknown. */
  duration: number
  /** Whether the lesson's audio is loaded: only then can the position be moved. */
  enabled: boolean
  onSeek: (seconds: number, method: SeekMethod) => void
  testID?: string
}

interface KeyEvent {
  nativeEvent: { key?: string }
  preventDefault?: () => void
}

/** Where a key moves the position from `from`: arrows by ten seconds, Home and End to the ends. */
export function keyTarget(key: string | undefined, from: number, duration: number) {
  let to: number
  if (key === "ArrowRight" || key === "ArrowUp") to = from + SEEK_KEY_STEP_SECONDS
  else if (key === "ArrowLeft" || key === "ArrowDown") to = from - SEEK_KEY_STEP_SECONDS
  else if (key === "Home") to = 0
  else if (key === "End") to = duration
  else return undefined
  return Math.max(0, duration > 0 ? Math.min(to, duration) : to)
}

/**
 * The position in the lesson as a slider: drag the handle or tap the track to move it, or use
 * the arrow keys (ten seconds a press) and a screen reader's adjust gestures. Its value reads as
 * the time: "1:05 of 3:17".
 */
export function SeekBar({
  position,
  duration,
  enabled,
  onSeek,
  testID = "lesson-seek",
}: SeekBarProps) {
  const { theme, themed } = useAppTheme()
  // While a finger holds the handle, it shows where it is, not where the audio is.
  const [dragged, setDragged] = useState<number | undefined>(undefined)
  // Keys repeat faster than the audio reports its new position.
  const keyed = useRef<{ to: number; from: number } | undefined>(undefined)
  const max = duration > 0 ? duration : 1
  const shown = Math.min(Math.max(0, dragged ?? position), max)
  const now = Math.floor(shown)
  const total = Math.floor(duration)
  const valueText = translate("player.seekValue", {
    elapsed: formatTime(shown),
    total: formatTime(duration),
  })

  const seekBy = (key: string | undefined) => {
    if (!enabled) return false
    // A key pressed again before the audio got there goes on from where the last one went.
    const last = keyed.current
    const from = last && last.from === position ? last.to : position
    const to = keyTarget(key, from, duration)
    if (to === undefined) return false
    keyed.current = { to, from: position }
    onSeek(to, "keys")
    return true
  }

  const renderThumb = () => (
    <View
      focusable={enabled}
      accessible
      role="slider"
      accessibilityRole="adjustable"
      accessibilityLabel={translate("player.seekBar")}
      accessibilityState={{ disabled: !enabled }}
      accessibilityValue={{ min: 0, max: total, now, text: valueText }}
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={now}
      aria-valuetext={valueText}
      aria-disabled={!enabled}
      accessibilityActions={[{ name: "increment" }, { name: "decrement" }]}
      onAccessibilityAction={(event) =>
        seekBy(event.nativeEvent.actionName === "increment" ? "ArrowRight" : "ArrowLeft")
      }
      {...({
        onKeyDown: (event: KeyEvent) => {
          if (seekBy(event.nativeEvent.key)) event.preventDefault?.()
        },
      } as object)}
      style={$thumbTarget}
      testID={`${testID}-handle`}
    >
      <View style={themed([$thumb, !enabled && $thumbIdle])} />
    </View>
  )

  return (
    <View style={$root} testID={testID}>
      <TrackSlider
        value={shown}
        minimumValue={0}
        maximumValue={max}
        disabled={!enabled}
        trackClickable
        animateTransitions={false}
        onValueChange={([value]) => setDragged(value)}
        onSlidingComplete={([value]) => {
          setDragged(undefined)
          if (enabled && value !== undefined) onSeek(value, "drag")
        }}
        renderThumbComponent={renderThumb}
        minimumTrackTintColor={enabled ? theme.colors.secondaryText : theme.colors.dim}
        maximumTrackTintColor={theme.colors.sliderTrack}
        trackStyle={$track}
        thumbTouchSize={{ width: 44, height: 44 }}
      />
    </View>
  )
}

const $root: ViewStyle = {
  width: "100%",
  height: 44,
  justifyContent: "center",
}

const $track: ViewStyle = {
  height: 4,
  borderRadius: 2,
}

// The handle is a 44-point target around the drawn 16-point dot.
const $thumbTarget: ViewStyle = {
  width: 44,
  height: 44,
  alignItems: "center",
  justifyContent: "center",
}

const $thumb: ThemedStyle<ViewStyle> = ({ colors }) => ({
  width: 16,
  height: 16,
  borderRadius: 8,
  backgroundColor: colors.secondaryText,
})

const $thumbIdle: ThemedStyle<ViewStyle> = ({ colors }) => ({
  backgroundColor: colors.dim,
})
