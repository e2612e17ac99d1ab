import { View, type StyleProp, type ViewStyle } from "react-native"

import { useAppTheme } from "@/theme"

export interface ProgressBarProps {
  /** From 0 to 1; values outside are clamped, and a non-number counts as 0. */
  progress: number
  /** Colour of the filled part. Default the primary colour. */
  color?: string
  /** Colour of the track. Default the slider track colour. */
  trackColor?: string
  style?: StyleProp<ViewStyle>
  /** What the bar measures, for screen readers. */
  accessibilityLabel?: string
  testID?: string
}

/** A thin linear progress bar. */
export function ProgressBar(props: ProgressBarProps) {
  const { theme } = useAppTheme()
  const {
    progress,
    color: fill = theme.colors.primary,
    trackColor = theme.colors.sliderTrack,
    style,
  } = props
  const share = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0
  return (
    <View
      style={[$track, { backgroundColor: trackColor }, style]}
      accessibilityRole="progressbar"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      testID={props.testID}
    >
      <View
        style={[$fill, { width: `${share * 100}%`, backgroundColor: fill }]}
        testID={props.testID ? `${props.testID}-fill` : undefined}
      />
    </View>
  )
}

const $track: ViewStyle = {
  height: 4,
  width: "100%",
  borderRadius: 2,
  overflow: "hidden",
}

const $fill: ViewStyle = {
  height: "100%",
  borderRadius: 2,
}
