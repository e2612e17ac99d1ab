import { useRef } from "react"
import {
  Pressable,
  View,
  type StyleProp,
  type TextStyle,
  type View as ViewHandle,
  type ViewStyle,
} from "react-native"

import { space, useAppTheme, type ThemedStyle } from "@/theme"

import { isSpaceKey, type KeyEvent } from "../checkbox"
import { Text } from "../text"

export interface RadioOption<Value extends string> {
  value: Value
  label: string
  testID?: string
}

export interface RadioGroupProps<Value extends string> {
  /** The group's accessible name: the question its options answer. */
  accessibilityLabel: string
  options: readonly RadioOption<Value>[]
  /** The chosen option's value; "" while none is chosen. */
  value: Value | ""
  onChange: (value: Value) => void
  style?: StyleProp<ViewStyle>
  optionStyle?: StyleProp<ViewStyle>
  labelStyle?: StyleProp<TextStyle>
}

const NEXT_KEYS = new Set(["ArrowRight", "ArrowDown"])
const PREVIOUS_KEYS = new Set(["ArrowLeft", "ArrowUp"])

/** Where an arrow key moves from option `index` of `count`: round the ends, as in a browser. */
export function arrowTarget(key: string | undefined, index: number, count: number) {
  const by = key && NEXT_KEYS.has(key) ? 1 : key && PREVIOUS_KEYS.has(key) ? -1 : 0
  return by === 0 || count === 0 ? undefined : (index + by + count) % count
}

/**
 * One answer of a few, drawn as round radio buttons with their labels. From the keyboard the
 * group is one tab stop (the chosen option, else the first); the arrow keys move to the next or
 * previous option and choose it, and Space or Enter choose the focused one.
 */
export function RadioGroup<Value extends string>(props: RadioGroupProps<Value>) {
  const { themed } = useAppTheme()
  const { accessibilityLabel, options, value, onChange, style, optionStyle, labelStyle } = props
  const handles = useRef<(ViewHandle | null)[]>([])
  const chosenIndex = options.findIndex((option) => option.value === value)
  const tabStop = chosenIndex >= 0 ? chosenIndex : 0

  const choose = (index: number) => {
    const option = options[index]
    if (option) onChange(option.value)
  }

  const keysOf = (index: number) => ({
    onKeyDown: (event: KeyEvent) => {
      const key = event.nativeEvent.key
      if (isSpaceKey(key)) {
        event.preventDefault?.()
        if (!event.nativeEvent.repeat) choose(index)
        return
      }
      const target = arrowTarget(key, index, options.length)
      if (target === undefined) return
      event.preventDefault?.()
      choose(target)
      ;(handles.current[target] as { focus?: () => void } | null)?.focus?.()
    },
  })

  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      style={[$group, style]}
    >
      {options.map((option, index) => {
        const checked = index === chosenIndex
        return (
          <Pressable
            key={option.value}
            ref={(handle) => {
              handles.current[index] = handle
            }}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked }}
            aria-checked={checked}
            tabIndex={index === tabStop ? 0 : -1}
            onPress={() => choose(index)}
            style={({ pressed }) => [$option, optionStyle, pressed && $pressed]}
            testID={option.testID}
            {...(keysOf(index) as object)}
          >
            <View style={[$circle, checked ? themed($circleChecked) : themed($circleUnchecked)]}>
              {checked ? <View style={themed($dot)} /> : null}
            </View>
            <Text style={[$label, labelStyle]} text={option.label} />
          </Pressable>
        )
      })}
    </View>
  )
}

const $group: ViewStyle = {
  flexDirection: "row",
}

// The circle and its padding make a target at least 44 high; the label widens it.
const $option: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  minHeight: 44,
  padding: space.s13,
}

const $pressed: ViewStyle = {
  opacity: 0.2,
}

const $circle: ViewStyle = {
  width: 20,
  height: 20,
  borderRadius: 10,
  borderWidth: 2,
  alignItems: "center",
  justifyContent: "center",
}

const $circleChecked: ThemedStyle<ViewStyle> = ({ colors }) => ({
  borderColor: colors.primary,
})

const $circleUnchecked: ThemedStyle<ViewStyle> = ({ colors }) => ({
  borderColor: colors.dim,
})

const $dot: ThemedStyle<ViewStyle> = ({ colors }) => ({
  width: 10,
  height: 10,
  borderRadius: 5,
  backgroundColor: colors.primary,
})

const $label: TextStyle = {
  marginLeft: space.sm,
}
