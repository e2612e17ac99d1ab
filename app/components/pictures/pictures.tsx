/*
 * The app's own pictures, drawn as vectors: the family of the sign-in screens and the school of
 * the referral question. Each scales to the box it is given.
 */
import type { StyleProp, ViewStyle } from "react-native"
import Svg, { Circle, Ellipse, Path, Rect } from "react-native-svg"

export interface PictureProps {
  width: number | `${number}%`
  height: number | `${number}%`
  style?: StyleProp<ViewStyle>
}

/** A parent and a child under a sun on a green hill. */
export function LandingPicture({ width, height, style }: PictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 300 300" style={style} accessible={false}>
      <Rect x={0} y={0} width={300} height={300} fill="#E9E3FA" />
      <Circle cx={230} cy={70} r={34} fill="#FFD27A" />
      <Ellipse cx={150} cy={300} rx={230} ry={90} fill="#9BD7B5" />
      <Ellipse cx={40} cy={290} rx={120} ry={60} fill="#7CC9A0" />
      {/* the parent */}
      <Circle cx={120} cy={118} r={20} fill="#8B5E3C" />
      <Path d="M92 220 Q92 150 120 146 Q148 150 148 220 Z" fill="#8565DF" />
      <Rect x={104} y={218} width={12} height={40} rx={5} fill="#51486B" />
      <Rect x={124} y={218} width={12} height={40} rx={5} fill="#51486B" />
      {/* the child, holding the parent's hand */}
      <Circle cx={186} cy={168} r={14} fill="#C68B59" />
      <Path d="M166 236 Q166 188 186 185 Q206 188 206 236 Z" fill="#FFB13C" />
      <Rect x={174} y={234} width={9} height={26} rx={4} fill="#51486B" />
      <Rect x={189} y={234} width={9} height={26} rx={4} fill="#51486B" />
      <Path d="M146 180 Q160 200 170 200" stroke="#8565DF" strokeWidth={7} fill="none" />
    </Svg>
  )
}

/** A school building with a flag, on a lawn. */
export function ReferralPicture({ width, height, style }: PictureProps) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 320 160"
      preserveAspectRatio="xMidYMid slice"
      style={style}
      accessible={false}
    >
      <Rect x={0} y={0} width={320} height={160} fill="#E9E3FA" />
      <Ellipse cx={160} cy={175} rx={260} ry={50} fill="#9BD7B5" />
      <Rect x={90} y={62} width={140} height={80} fill="#F4F2F7" stroke="#8565DF" strokeWidth={3} />
      <Path d="M80 66 L160 24 L240 66 Z" fill="#8565DF" />
      <Rect x={146} y={102} width={28} height={40} fill="#FFB13C" />
      <Rect x={104} y={80} width={26} height={20} fill="#5EB1FF" />
      <Rect x={190} y={80} width={26} height={20} fill="#5EB1FF" />
      <Circle cx={160} cy={50} r={8} fill="#F4F2F7" />
      <Rect x={158} y={2} width={3} height={24} fill="#51486B" />
      <Path d="M161 3 L180 9 L161 15 Z" fill="#dd3333" />
    </Svg>
  )
}
