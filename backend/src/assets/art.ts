/**
 * Procedural pictures for the seed content: soft landscapes for modules, simple portraits for
 * authors, a round mascot face, and banded patterns. Same spec and size, same pixels.
 */

export type ArtKind = "scene" | "portrait" | "mascot" | "pattern"

export interface ArtSpec {
  kind: ArtKind
  /**
   * Reduced to an unsigned 32-bit number by `random`. Only scenes and patterns draw from it, so
   * portraits and mascots with the same palette look alike whatever their seed.
   */
  seed: number
  /** Four colours as "#rrggbb": sky / background, ground / lower background, accent, detail. */
  palette: [string, string, string, string]
}

type Rgb = [number, number, number]

/**
 * Needs exactly six hex digits: "#ff8000" gives [255, 128, 0], while the short form "#fff" throws.
 */
function parseColour(hex: string): Rgb {
  const digits = /^#([0-9a-f]{6})$/i.exec(hex)?.[1]
  if (digits === undefined) throw new Error(`bad colour ${hex}`)
  const n = parseInt(digits, 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/**
 * Blends channel by channel: t = 0 gives a, t = 1 gives b. Results stay fractional until `put`
 * rounds them.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t]
}

function shade(colour: Rgb, factor: number): Rgb {
  return [colour[0] * factor, colour[1] * factor, colour[2] * factor]
}

/** Small deterministic random source (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

interface Circle {
  x: number
  y: number
  r: number
  colour: Rgb
}

/**
 * Paints back to front, each layer overwriting the one before: gradient, circles, hills, then the
 * figure. The order of the `rnd()` calls is part of the result: adding or moving one changes the
 * values drawn after it, and so the pictures of existing seeds. The bytes come back as RGB rows
 * from top to bottom.
 */
export function renderArt(spec: ArtSpec, width: number, height: number): Uint8Array {
  const [c0, c1, c2, c3] = [
    parseColour(spec.palette[0]),
    parseColour(spec.palette[1]),
    parseColour(spec.palette[2]),
    parseColour(spec.palette[3]),
  ]
  const rnd = random(spec.seed)
  const out = new Uint8Array(width * height * 3)
  // Radii are measured by the shorter side, so discs stay round in wide pictures.
  const short = Math.min(width, height)

  const circles: Circle[] = []
  const hills: { base: number; amp: number; freq: number; phase: number; colour: Rgb }[] = []
  if (spec.kind === "scene") {
    circles.push({
      x: 0.15 + rnd() * 0.7,
      y: 0.18 + rnd() * 0.2,
      r: 0.12 + rnd() * 0.06,
      colour: c2,
    })
    for (let i = 0; i < 5; i++) {
      circles.push({
        x: rnd(),
        y: rnd() * 0.45,
        r: 0.015 + rnd() * 0.02,
        colour: mix(c0, [255, 255, 255], 0.6),
      })
    }
    hills.push({
      base: 0.62,
      amp: 0.06,
      freq: 1 + rnd() * 2,
      phase: rnd() * 6,
      colour: mix(c1, c3, 0.35),
    })
    hills.push({ base: 0.74, amp: 0.05, freq: 2 + rnd() * 2, phase: rnd() * 6, colour: c1 })
    hills.push({
      base: 0.86,
      amp: 0.03,
      freq: 3 + rnd() * 2,
      phase: rnd() * 6,
      colour: shade(c1, 0.85),
    })
  } else if (spec.kind === "pattern") {
    for (let i = 0; i < 9; i++) {
      circles.push({ x: rnd(), y: rnd(), r: 0.05 + rnd() * 0.12, colour: i % 2 ? c2 : c3 })
    }
  }

  const put = (x: number, y: number, colour: Rgb) => {
    // No bounds check here: an x past the width would land in the next row, so callers clip first.
    const i = (y * width + x) * 3
    out[i] = Math.round(colour[0])
    out[i + 1] = Math.round(colour[1])
    out[i + 2] = Math.round(colour[2])
  }
  /** Paints every pixel of the box for which `inside` holds, clipped to the picture. */
  const paint = (
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    colour: Rgb,
    inside: (x: number, y: number) => boolean,
  ) => {
    for (let y = Math.max(0, Math.floor(y0)); y <= Math.min(height - 1, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x <= Math.min(width - 1, Math.ceil(x1)); x++) {
        if (inside(x, y)) put(x, y, colour)
      }
    }
  }
  const disc = (cx: number, cy: number, r: number, colour: Rgb) =>
    paint(cx - r, cy - r, cx + r, cy + r, colour, (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r)

  // Background: a vertical gradient.
  const lower = spec.kind === "scene" ? mix(c0, c1, 0.4) : c1
  for (let y = 0; y < height; y++) {
    // The `|| 1` keeps a picture one pixel high from dividing 0 by 0.
    const colour = mix(c0, lower, y / (height - 1 || 1))
    for (let x = 0; x < width; x++) put(x, y, colour)
  }
  for (const circle of circles) {
    disc(circle.x * (width - 1), circle.y * (height - 1), circle.r * short, circle.colour)
  }
  for (const hill of hills) {
    for (let x = 0; x < width; x++) {
      const u = x / (width - 1 || 1)
      // y grows downwards, so a positive sine lowers the crest. With height 540, base 0.62 and a
      // sine of 0, filling starts at row 335 (0.62 × 539 = 334.18, rounded up).
      const top = hill.base + hill.amp * Math.sin(u * Math.PI * 2 * hill.freq + hill.phase)
      for (let y = Math.max(0, Math.ceil(top * (height - 1))); y < height; y++)
        put(x, y, hill.colour)
    }
  }

  const cx = width / 2
  if (spec.kind === "portrait") {
    // Shoulders (the upper half of a wide ellipse at the bottom edge), then the head.
    const rx = short * 0.42
    // At 960×540 the shoulders begin at y = 367.2 (529.2 - 162) and the head ends at 324 (216 +
    // 108), which leaves about 43 rows of background between them.
    const ry = short * 0.3
    const cy = height * 0.98
    paint(
      cx - rx,
      cy - ry,
      cx + rx,
      height,
      c3,
      (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
    )
    disc(cx, height * 0.4, short * 0.2, c2)
  } else if (spec.kind === "mascot") {
    const cy = height / 2
    const r = short * 0.36
    disc(cx, cy, r, c2)
    for (const ex of [-0.38, 0.38]) disc(cx + ex * r, cy - 0.2 * r, r * 0.11, c3)
    paint(cx - r * 0.5, cy + r * 0.12, cx + r * 0.5, cy + r * 0.6, c3, (x, y) => {
      // Distance from the face's centre as a share of its radius. Keeping 0.5 to 0.6, and only the
      // part below the centre, leaves a curved smile.
      const ring = Math.sqrt((x - cx) ** 2 + (y - cy) ** 2) / r
      return y - cy > r * 0.12 && ring > 0.5 && ring < 0.6 && Math.abs(x - cx) < r * 0.5
    })
  }
  return out
}
