/*
 * The role drawings of the registration's role tiles: one figure per role, drawn in the muted
 * violet while the tile is not chosen and in the light tint on the chosen (violet) tile.
 */
import type { ReactElement } from "react"
import Svg, { Circle, Path, Rect } from "react-native-svg"

/**
 * Both fills are passed into a figure as its one colour, so a drawing is a single-tint silhouette
 * and a new figure needs no colour of its own.
 */
const UNSELECTED = "#7C6F93"
const SELECTED = "#F4F2F7"

/**
 * A function rather than a ready element, so that one set of shapes serves both fills. The
 * coordinates inside are units of the figure's own view box, not screen points.
 */
type Figure = (fill: string) => ReactElement

/**
 * The legs end at 51 + 17 = 68, which is the view box height given for Mum in DRAWINGS. A figure
 * and its entry there have to change together, or the drawing is cut off or gains an empty margin.
 */
const mum: Figure = (fill) => (
  <>
    <Circle cx={18.5} cy={9} r={8} fill={fill} />
    <Path d="M18.5 19c-6 0-9.5 3-10.5 8L2 50h33l-6-23c-1-5-4.5-8-10.5-8z" fill={fill} />
    <Rect x={10} y={51} width={6} height={17} rx={3} fill={fill} />
    <Rect x={21} y={51} width={6} height={17} rx={3} fill={fill} />
  </>
)

const dad: Figure = (fill) => (
  <>
    <Circle cx={24} cy={10} r={9} fill={fill} />
    <Path d="M12 22h24c4 0 7 3 7 7v18H5V29c0-4 3-7 7-7z" fill={fill} />
    <Rect x={12} y={46} width={9} height={19} rx={3} fill={fill} />
    <Rect x={27} y={46} width={9} height={19} rx={3} fill={fill} />
  </>
)

/**
 * Two people side by side: their legs start at 45 and 49 but both end at 61, so they stand on one
 * ground line. The stick is an open line, hence a stroke instead of a fill.
 */
const grandparents: Figure = (fill) => (
  <>
    <Circle cx={18} cy={11} r={8} fill={fill} />
    <Path d="M18 21c-7 0-11 4-11 10v14h22V31c0-6-4-10-11-10z" fill={fill} />
    <Rect x={10} y={45} width={6} height={16} rx={3} fill={fill} />
    <Rect x={20} y={45} width={6} height={16} rx={3} fill={fill} />
    <Circle cx={44} cy={13} r={7.5} fill={fill} />
    <Path d="M44 23c-6 0-9 3-10 8l-5 18h30l-5-18c-1-5-4-8-10-8z" fill={fill} />
    <Rect x={38} y={49} width={5} height={12} rx={2.5} fill={fill} />
    <Rect x={46} y={49} width={5} height={12} rx={2.5} fill={fill} />
    <Path d="M58 30v31" stroke={fill} strokeWidth={2.5} strokeLinecap="round" />
  </>
)

const carers: Figure = (fill) => (
  <>
    <Circle cx={16} cy={9} r={8} fill={fill} />
    <Path d="M16 19c-7 0-11 4-11 10v17h22V29c0-6-4-10-11-10z" fill={fill} />
    <Rect x={8} y={45} width={6} height={14} rx={3} fill={fill} />
    <Rect x={18} y={45} width={6} height={14} rx={3} fill={fill} />
    <Path
      d="M34 22c-2.2-3.4-7-2.4-7 1.6 0 3.2 3.4 5.6 7 8.4 3.6-2.8 7-5.2 7-8.4 0-4-4.8-5-7-1.6z"
      fill={fill}
    />
  </>
)

/**
 * The board is an outline with no fill because its two text lines have the same colour and would
 * vanish on a filled one. The body's path includes the arm that reaches up to the board's lower
 * edge.
 */
const teacher: Figure = (fill) => (
  <>
    <Rect x={24} y={2} width={25} height={18} rx={2} fill="none" stroke={fill} strokeWidth={2.5} />
    <Path d="M29 9h15M29 14h9" stroke={fill} strokeWidth={2} strokeLinecap="round" />
    <Circle cx={14} cy={12} r={7.5} fill={fill} />
    <Path d="M14 22c-7 0-10 4-10 10v14h20V32c0-2 0-3-1-4l9-6-2-3-10 5c-2-1-4-2-6-2z" fill={fill} />
    <Rect x={6} y={46} width={6} height={12} rx={3} fill={fill} />
    <Rect x={16} y={46} width={6} height={12} rx={3} fill={fill} />
  </>
)

/**
 * The cross spans 34 to 51 across, so its right edge sets the view box width of 51.
 */
const healthcare: Figure = (fill) => (
  <>
    <Circle cx={20} cy={10} r={8} fill={fill} />
    <Path d="M20 20c-8 0-12 4-12 10v16h24V30c0-6-4-10-12-10z" fill={fill} />
    <Rect x={12} y={46} width={6} height={12} rx={3} fill={fill} />
    <Rect x={22} y={46} width={6} height={12} rx={3} fill={fill} />
    <Path d="M40 14h5v6h6v5h-6v6h-5v-6h-6v-5h6z" fill={fill} />
  </>
)

/** Each drawing's view box (width by height) and figure. */
const DRAWINGS = {
  Mum: { width: 37, height: 68, figure: mum },
  Dad: { width: 48, height: 65, figure: dad },
  Grandparents: { width: 62, height: 61, figure: grandparents },
  Carers: { width: 42, height: 59, figure: carers },
  Teacher: { width: 51, height: 58, figure: teacher },
  Healthcare: { width: 51, height: 58, figure: healthcare },
} as const

/**
 * Taken from the keys of DRAWINGS, so a new entry there adds its two artwork keys by itself.
 */
type DrawingName = keyof typeof DRAWINGS

/** The twelve artwork keys: "nonSelectedMum", "selectedMum", … */
export type RoleArtworkKey = `nonSelected${DrawingName}` | `selected${DrawingName}`

/** The drawing and fill of an artwork key. */
function artworkOf(key: RoleArtworkKey) {
  // The test is case-sensitive: "nonSelectedMum" starts with "non" and has a capital S, so it does
  // not count as selected.
  const selected = key.startsWith("selected")
  // Cutting the prefix leaves the DRAWINGS key: "nonSelectedMum" without its first 11 characters
  // is "Mum". The cast is needed because slice returns a plain string.
  const name = (
    selected ? key.slice("selected".length) : key.slice("nonSelected".length)
  ) as DrawingName
  return { ...DRAWINGS[name], fill: selected ? SELECTED : UNSELECTED }
}

export interface RoleArtworkProps {
  /**
   * The box on screen, apart from the view box. With the default aspect handling the figure keeps
   * its proportions: Mum (37 by 68) in a box of 50 by 68 is drawn 37 wide and centred.
   */
  artwork: RoleArtworkKey
  width: number
  height: number
}

/** One role drawing, scaled into `width` by `height`. Decorative: the tile's title names it. */
export function RoleArtwork({ artwork, width, height }: RoleArtworkProps) {
  const drawing = artworkOf(artwork)
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${drawing.width} ${drawing.height}`}
      accessible={false}
      testID={`artwork-${artwork}`}
    >
      {drawing.figure(drawing.fill)}
    </Svg>
  )
}
