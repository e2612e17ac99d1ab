import type { ViewStyle } from "react-native"
import Svg, { Circle, Line } from "react-native-svg"

export interface SearchGlyphProps {
  size?: number
  color: string
}

/** A magnifying glass. Drawing only: the control around it carries the name. */
export function SearchGlyph({ size = 20, color }: SearchGlyphProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={$glyph}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Circle cx={10} cy={10} r={6.5} stroke={color} strokeWidth={2.5} fill="none" />
      <Line
        x1={15}
        y1={15}
        x2={21}
        y2={21}
        stroke={color}
        strokeWidth={2.5}
        strokeLinecap="round"
      />
    </Svg>
  )
}

// Kept at its size in a narrow row, where the field beside it takes what is left.
const $glyph: ViewStyle = { flexShrink: 0 }
