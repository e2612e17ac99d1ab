import { Slider as RangeSlider } from "@miblanchard/react-native-slider"
import { useRef, useState } from "react"
import { useWindowDimensions, View, type ViewStyle } from "react-native"

import { useAppTheme, type ThemedStyle } from "@/theme"

import { CustomLabel } from "./custom-label"

export interface SliderProps {
  /** The single handle's value, or the low handle's. */
  lowRange: number
  /** The high handle's value (two handles only). */
  highRange: number
  /** Gets [value] or [low, high] when a drag ends or a key moves a handle. */
  handleValueChange: (values: number[]) => void
  /** One handle instead of two. */
  single?: boolean
  min: number
  max: number
  /** "confidence" always draws the value labels. */
  type?: string
  /** The question the slider answers: the handles' accessible name. */
  accessibilityLabel: string
  testID?: string
}

interface KeyEvent {
  nativeEvent: { key?: string }
  preventDefault?: () => void
}

/** Keeps the two handles from passing each other, moving the one at `index`. */
export function keepOrder(values: readonly number[], index: number): number[] {
  const [low = 0, high] = values
  if (high === undefined) return [low]
  return index === 0 ? [Math.min(low, high), high] : [low, Math.max(low, high)]
}

/**
 * A slider of whole steps with one or two handles. Touch and mouse drag the handles; each handle
 * is a focusable "slider" that the arrow keys (and a screen reader's adjust gestures) move by one.
 */
export function Slider(props: SliderProps) {
  const { theme, themed } = useAppTheme()
  const { lowRange, highRange, handleValueChange, single = false, min, max, type } = props
  const { width } = useWindowDimensions()
  const [values, setShownValues] = useState<number[]>(single ? [lowRange] : [lowRange, highRange])
  // The values as the handlers last set them: key presses come faster than drawing.
  const latest = useRef(values)
  const setValues = (next: number[]) => {
    latest.current = next
    setShownValues(next)
  }
  const showLabels = type === "confidence" || lowRange !== 5

  const move = (index: number, by: number) => {
    const next = [...latest.current]
    const current = next[index] ?? min
    next[index] = Math.max(min, Math.min(max, current + by))
    const ordered = keepOrder(next, index)
    setValues(ordered)
    handleValueChange(ordered)
  }

  const names = single
    ? [props.accessibilityLabel]
    : [`${props.accessibilityLabel} (from)`, `${props.accessibilityLabel} (to)`]

  const renderThumb = (index: number) => {
    const value = values[index] ?? min
    const keys = {
      focusable: true,
      onKeyDown: (event: KeyEvent) => {
        const key = event.nativeEvent.key
        const by =
          key === "ArrowRight" || key === "ArrowUp"
            ? 1
            : key === "ArrowLeft" || key === "ArrowDown"
              ? -1
              : 0
        if (by === 0) return
        event.preventDefault?.()
        move(index, by)
      },
    }
    return (
      <View
        {...keys}
        accessible
        accessibilityRole="adjustable"
        role="slider"
        accessibilityLabel={names[index]}
        accessibilityValue={{ min, max, now: value }}
        aria-valuenow={value}
        aria-valuemin={min}
        aria-valuemax={max}
        accessibilityActions={[{ name: "increment" }, { name: "decrement" }]}
        onAccessibilityAction={(event) =>
          move(index, event.nativeEvent.actionName === "increment" ? 1 : -1)
        }
        style={$thumbTarget}
        testID={props.testID ? `${props.testID}-handle-${index}` : undefined}
      >
        <View style={themed($thumb)} />
      </View>
    )
  }

  return (
    <View style={[$root, { width: width - 70 }]} testID={props.testID}>
      <RangeSlider
        value={values}
        minimumValue={min}
        maximumValue={max}
        step={1}
        trackClickable={false}
        onValueChange={(next, index) => setValues(keepOrder(next.map(Math.round), index))}
        onSlidingComplete={(next, index) => {
          const ordered = keepOrder(next.map(Math.round), index)
          setValues(ordered)
          handleValueChange(ordered)
        }}
        renderThumbComponent={renderThumb}
        renderBelowThumbComponent={
          showLabels ? (_i, value) => <CustomLabel value={value} /> : undefined
        }
        minimumTrackTintColor={theme.colors.primary}
        maximumTrackTintColor={theme.colors.sliderTrack}
        trackStyle={$track}
        thumbTouchSize={{ width: 44, height: 44 }}
      />
    </View>
  )
}

const $root: ViewStyle = {
  alignSelf: "center",
  height: 70,
  justifyContent: "center",
}

const $track: ViewStyle = {
  height: 4,
  borderRadius: 2,
}

// The handle is a 44-point target (the web has no touch slop) around the drawn 20-point dot.
const $thumbTarget: ViewStyle = {
  width: 44,
  height: 44,
  alignItems: "center",
  justifyContent: "center",
}

const $thumb: ThemedStyle<ViewStyle> = ({ colors }) => ({
  width: 20,
  height: 20,
  borderRadius: 10,
  backgroundColor: colors.primary,
  borderWidth: 2,
  borderColor: colors.primary,
})
