/** A box on screen, in window coordinates. */
export interface Box {
  x: number
  y: number
  width: number
  height: number
}

export type TourShape = "rectangle" | "circle"

function roundedBox({ x, y, width, height }: Box, radius: number): string {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2))
  return [
    `M${x + r},${y}`,
    `H${x + width - r}`,
    `A${r},${r} 0 0 1 ${x + width},${y + r}`,
    `V${y + height - r}`,
    `A${r},${r} 0 0 1 ${x + width - r},${y + height}`,
    `H${x + r}`,
    `A${r},${r} 0 0 1 ${x},${y + height - r}`,
    `V${y + r}`,
    `A${r},${r} 0 0 1 ${x + r},${y}`,
    "Z",
  ].join(" ")
}

/**
 * The backdrop of a tour step as one SVG path: the whole window with a hole over the zone (a
 * rounded rectangle, or a circle as wide as the zone's smaller side). Drawn with the even-odd
 * rule, the hole stays clear.
 */
export function maskPath(
  window: { width: number; height: number },
  zone: Box | undefined,
  shape: TourShape,
  borderRadius: number,
): string {
  const outer = `M0,0 H${window.width} V${window.height} H0 Z`
  if (!zone || !(zone.width > 0) || !(zone.height > 0)) return outer
  if (shape === "circle") {
    const size = Math.min(zone.width, zone.height)
    const box = {
      x: zone.x + (zone.width - size) / 2,
      y: zone.y + (zone.height - size) / 2,
      width: size,
      height: size,
    }
    return `${outer} ${roundedBox(box, size / 2)}`
  }
  return `${outer} ${roundedBox(zone, borderRadius)}`
}

/** The room a tooltip needs: its text of a few lines and its row of buttons. */
export const TOOLTIP_ROOM = 200

/**
 * Where the tooltip goes: `offset` below the zone when the window has room for it there,
 * otherwise `offset` above the zone (given as the distance from the window's bottom).
 */
export function tooltipPlacement(
  windowHeight: number,
  zone: Box | undefined,
  offset: number,
): { top: number } | { bottom: number } {
  if (!zone) return { top: windowHeight / 3 }
  const below = zone.y + zone.height + offset
  if (below + TOOLTIP_ROOM <= windowHeight) return { top: below }
  return { bottom: Math.max(0, windowHeight - zone.y + offset) }
}
