/** A box on screen, in window coordinates. */
export interface Box {
  x: number
  y: number
  width: number
  height: number
}

export type TourShape = "rectangle" | "circle"

/**
 * The backdrop of a tour step as one bordered frame: a frame whose border is wider than the
 * window, with the zone as its clear inside (a rounded rectangle, or a circle as wide as the
 * zone's smaller side). The inside of a border is rounded by the outer radius less the border's
 * width, so the outer radius is the zone's plus the border. Without a zone the border fills the
 * window.
 */
export interface MaskFrame {
  left: number
  top: number
  width: number
  height: number
  borderWidth: number
  borderRadius: number
}

export function maskFrame(
  window: { width: number; height: number },
  zone: Box | undefined,
  shape: TourShape,
  borderRadius: number,
): MaskFrame {
  // Wide enough that the frame's rounded outer corners lie beyond every corner of the window.
  const border = 2 * (window.width + window.height)
  let hole: Box = { x: window.width / 2, y: window.height / 2, width: 0, height: 0 }
  let radius = 0
  if (zone && zone.width > 0 && zone.height > 0) {
    if (shape === "circle") {
      const size = Math.min(zone.width, zone.height)
      hole = {
        x: zone.x + (zone.width - size) / 2,
        y: zone.y + (zone.height - size) / 2,
        width: size,
        height: size,
      }
      radius = size / 2
    } else {
      hole = zone
      radius = Math.max(0, Math.min(borderRadius, zone.width / 2, zone.height / 2))
    }
  }
  return {
    left: hole.x - border,
    top: hole.y - border,
    width: hole.width + 2 * border,
    height: hole.height + 2 * border,
    borderWidth: border,
    borderRadius: radius + border,
  }
}

/** The room a tooltip needs: its text of a few lines and its row of buttons. */
const TOOLTIP_ROOM = 200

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
