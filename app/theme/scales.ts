/**
 * Named scales of the distances and text sizes the screens use. The values are the design's own
 * pixels; the names say which step of the scale a margin, padding or size is.
 */

/** Margins, paddings and gaps: the app's one scale of distances, smallest first. */
export const space = {
  none: 0,
  hairline: 2,
  xxs: 4,
  xs: 5,
  s6: 6,
  sm: 8,
  s10: 10,
  md: 12,
  s13: 13,
  s15: 15,
  lg: 16,
  s17: 17,
  s18: 18,
  xl: 20,
  xxl: 24,
  s25: 25,
  xxxl: 30,
  s32: 32,
  huge: 40,
  s48: 48,
  s50: 50,
  s60: 60,
} as const

/** Text sizes, from the smallest caption to the largest display title. */
export const fontSize = {
  micro: 9,
  tiny: 10,
  xxs: 11,
  xs: 12,
  sm: 13,
  md: 14,
  s15: 15,
  base: 16,
  s17: 17,
  lg: 18,
  s19: 19,
  xl: 20,
  s22: 22,
  s23: 23,
  xxl: 24,
  s25: 25,
} as const

/** Sizes of the layout itself. */
export const layout = {
  /** The smallest box of a control a person presses (Apple's 44 points; the web has no slop). */
  minTarget: 44,
  /** The widest a column of running text grows on a tablet or a wide window. */
  readableWidth: 640,
  /** From this window width the screens take their tablet and wide layouts. */
  wideFrom: 600,
  /** The widest a button or a form grows on a tablet or a wide window. */
  controlMaxWidth: 480,
  /** The narrowest a shelf's tile gets in a wide window (as many as fit side by side). */
  shelfTileMinWidth: 280,
} as const

/**
 * The width of a shelf's tile in a window `width` wide, with `gap` before each tile and after
 * the last: 0.8 of a phone's window (the next tile peeks in); in a wide window as many tiles as
 * fit at `shelfTileMinWidth` or more, at least two.
 */
export function shelfTileWidth(width: number, gap: number = space.xl): number {
  if (width < layout.wideFrom) return 0.8 * width
  const count = Math.max(2, Math.floor((width - gap) / (layout.shelfTileMinWidth + gap)))
  return Math.floor((width - gap) / count - gap)
}

/** How many tiles a vertical list shows side by side: one on a phone, a grid from 600 wide. */
export function gridColumns(width: number): number {
  if (width < layout.wideFrom) return 1
  return Math.max(2, Math.floor(width / (layout.shelfTileMinWidth + 2 * space.xl)))
}
