/*
 * Draws the playback rates as a radio group and reports a newly chosen one through the callback.
 * It keeps no rate of its own: a press or key calls the callback, and the mark moves only when the
 * parent passes the new rate back. The one thing it holds is a list of option handles, in the
 * order of the rates, so that arrow keys can move focus along with the choice.
 */
import { useRef } from "react"
import {
  Pressable,
  View,
  type TextStyle,
  type View as ViewHandle,
  type ViewStyle,
} from "react-native"

import { isSpaceKey, type KeyEvent } from "@/components/checkbox"
import { arrowTarget } from "@/components/radio-group"
import { Text } from "@/components/text"
import { translate } from "@/i18n"
import { PLAYBACK_RATES, type PlaybackRate } from "@/services/media"
import { useAppTheme, type ThemedStyle } from "@/theme"

export interface SpeedControlProps {
  rate: number
  onChange: (rate: PlaybackRate) => void
}

/**
 * The playback speed as a row of five options (0.75× to 2×), one of them chosen. From the keyboard
 * it is one tab stop; the arrow keys choose the next or previous speed.
 */
export function SpeedControl({ rate, onChange }: SpeedControlProps) {
  const { themed } = useAppTheme()
  const handles = useRef<(ViewHandle | null)[]>([])
  // A rate that isn't among the options gives -1, so no option is drawn as chosen.
  const chosen = PLAYBACK_RATES.findIndex((option) => option === rate)
  // With nothing chosen, the tab stop falls to 1×; otherwise all options would have a tab index of
  // -1 and Tab would pass the group by.
  const tabStop = chosen >= 0 ? chosen : PLAYBACK_RATES.indexOf(1)

  const choose = (index: number) => {
    const option = PLAYBACK_RATES[index]
    // An index outside the list gives undefined and is ignored, and choosing the current rate
    // again doesn't call the callback.
    if (option !== undefined && option !== rate) onChange(option)
  }

  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={translate("player.speed")}
      style={themed($group)}
      testID="lesson-speed"
    >
      {PLAYBACK_RATES.map((option, index) => {
        const checked = index === chosen
        return (
          <Pressable
            key={option}
            ref={(handle) => {
              // React passes null here when the option unmounts, which is why the list allows null
              // and focusing checks for it.
              handles.current[index] = handle
            }}
            accessibilityRole="radio"
            accessibilityLabel={translate("player.speedOptionLabel", { rate: option })}
            accessibilityState={{ checked }}
            aria-checked={checked}
            tabIndex={index === tabStop ? 0 : -1}
            onPress={() => choose(index)}
            style={themed([$option, checked && $chosen])}
            testID={`lesson-speed-${option}`}
            {...({
              // Spread in as a plain object, so the type check on the props doesn't look at this
              // handler.
              onKeyDown: (event: KeyEvent) => {
                const key = event.nativeEvent.key
                if (isSpaceKey(key)) {
                  event.preventDefault?.()
                  choose(index)
                  return
                }
                // Counted from the option that has the key press, not from the chosen one. Keys
                // that give no target return early and keep their default action, so Tab still
                // leaves the group.
                const target = arrowTarget(key, index, PLAYBACK_RATES.length)
                if (target === undefined) return
                event.preventDefault?.()
                choose(target)
                ;(handles.current[target] as { focus?: () => void } | null)?.focus?.()
              },
            } as object)}
          >
            <Text
              style={themed([$label, checked && $chosenLabel])}
              text={translate("player.speedOption", { rate: option })}
            />
          </Pressable>
        )
      })}
    </View>
  )
}

const $group: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  flexDirection: "row",
  justifyContent: "center",
  flexWrap: "wrap",
  gap: spacing.xxs,
  minHeight: 44,
})

/**
 * The radius is half the height of 44, which makes the ends fully round at any width from 48 up.
 */
const $option: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  minWidth: 48,
  height: 44,
  paddingHorizontal: spacing.xs,
  borderRadius: 22,
  borderWidth: 1,
  borderColor: colors.secondaryText,
  alignItems: "center",
  justifyContent: "center",
})

/**
 * Listed after the base option style, so its fill is added while the size and border stay, and
 * choosing a speed moves nothing.
 */
const $chosen: ThemedStyle<ViewStyle> = ({ colors }) => ({
  backgroundColor: colors.secondaryText,
})

const $label: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  fontSize: fontSize.sm,
  fontWeight: "bold",
  color: colors.secondaryText,
})

const $chosenLabel: ThemedStyle<TextStyle> = ({ colors }) => ({
  // The page's own colour on the accent reads as well as the accent does on the page, in both looks.
  color: colors.background,
})
