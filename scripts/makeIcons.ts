/*
 * Draws the app's icon images into app/components/icon/icons as PNG files. The images are plain
 * geometric shapes made here, so they can be redrawn at any time:
 *
 *   npx tsx scripts/makeIcons.ts
 *
 * The tests check that the committed files are what this draws (scripts/makeIcons.test.ts).
 * Small icons are drawn at 3x of their 24 pt size (72 px); pictures have their own sizes.
 * Glyph-like icons are drawn in one colour so that `Icon` can tint them.
 */
import { writeFileSync } from "node:fs"
import { join } from "node:path"

import { encodePng } from "../backend/src/assets/png"

/**
 * Red, green, blue and alpha, each from 0 to 255; mixed colours may have fractions.
 */
type RGBA = [number, number, number, number]
/** Whether a point (in pixel units, origin top left) is inside a shape. */
type Shape = (x: number, y: number) => boolean
/**
 * Either one colour for the whole shape or a function giving the colour at a point, which is how
 * gradients are made.
 */
type Paint = RGBA | ((x: number, y: number) => RGBA)

const SAMPLES = 4 // per axis, so 16 samples per pixel

/**
 * A picture that starts fully transparent. Drawings call fill and erase in order, later calls
 * working on what earlier ones left, and png() turns the result into a file.
 */
class Canvas {
  /**
   * Four numbers per pixel, row by row: colour from 0 to 255, not multiplied by alpha, and alpha
   * from 0 to 1. Floats keep repeated blending free of rounding until png().
   */
  readonly data: Float32Array

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 4)
  }

  /** Paints a shape with anti-aliased edges, blending over what is there. */
  fill(shape: Shape, paint: Paint) {
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        let hits = 0
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            // Samples sit in the middle of their sub-squares, at 0.125, 0.375, 0.625 and 0.875 of
            // the pixel along each axis.
            if (shape(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES)) hits++
          }
        }
        if (hits === 0) continue
        // The colour is asked for once, at the pixel's centre; only the shape's coverage is
        // sampled.
        const [r, g, b, a] = typeof paint === "function" ? paint(px + 0.5, py + 0.5) : paint
        // An opaque paint whose shape takes 8 of the 16 samples gets alpha 0.5.
        const alpha = (a / 255) * (hits / (SAMPLES * SAMPLES))
        const i = (py * this.width + px) * 4
        const under = this.at(i + 3)
        // The usual "over" blending: alpha 0.5 on top of 0.5 gives 0.5 + 0.5 × 0.5 = 0.75.
        const out = alpha + under * (1 - alpha)
        // A fully transparent paint on an empty pixel would divide by zero below and store NaN.
        if (out === 0) continue
        ;[r, g, b].forEach((src, c) => {
          // Dividing by the new alpha brings the colour back to its unmultiplied form.
          // Half-covering white over opaque black gives (255 × 0.5 + 0) / 1 = 127.5.
          this.data[i + c] = (src * alpha + this.at(i + c) * under * (1 - alpha)) / out
        })
        this.data[i + 3] = out
      }
    }
  }

  /** Cuts a shape out, leaving transparency. */
  erase(shape: Shape) {
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        let hits = 0
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (shape(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES)) hits++
          }
        }
        const i = (py * this.width + px) * 4 + 3
        // Only alpha shrinks, in step with the coverage. The colour stays, so half-erased edges
        // keep their hue.
        this.data[i] = this.at(i) * (1 - hits / (SAMPLES * SAMPLES))
      }
    }
  }

  /** One channel of the canvas (0 outside it). */
  private at(index: number): number {
    return this.data[index] ?? 0
  }

  png(): Buffer {
    const rgba = new Uint8Array(this.width * this.height * 4)
    this.data.forEach((value, index) => {
      // Every fourth number is alpha and is scaled up to 255; the colours are in that range
      // already.
      rgba[index] = Math.round(index % 4 === 3 ? value * 255 : value)
    })
    return encodePng(this.width, this.height, rgba, "rgba")
  }
}

// Shapes ---------------------------------------------------------------------------------------

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r

const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1

/**
 * The width is centred on the radius: r 26 and width 7 cover distances 22.5 to 29.5. minus is a
 * constant declared further down, so ring can't be called while the module loads until that line
 * has run.
 */
const ring = (cx: number, cy: number, r: number, width: number): Shape =>
  minus(circle(cx, cy, r + width / 2), circle(cx, cy, r - width / 2))

const roundRect =
  (x0: number, y0: number, w: number, h: number, r: number): Shape =>
  (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false
    // How far the point lies beyond the straight part of the sides, and 0 between the corners, so
    // that only corners are rounded. For roundRect(8, 38, 26, 26, 4) the point (9, 39) gives 3 and
    // 3, and 18 > 16 puts it outside. The radius should not pass half the shorter side.
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r))
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r))
    return dx * dx + dy * dy <= r * r
  }

const polygon =
  (points: [number, number][]): Shape =>
  (x, y) => {
    let inside = false
    // Starting from the last point closes the outline, so callers need not repeat the first one.
    let [xj, yj] = points.at(-1) ?? [x, y]
    for (const [xi, yi] of points) {
      // Counts the edges crossed going right from the point; an odd count means inside. The first
      // condition also rules out horizontal edges, for which the division would be by zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
      ;[xj, yj] = [xi, yi]
    }
    return inside
  }

/** A stroked line through the points with round ends and joins. */
const stroke =
  (points: [number, number][], width: number): Shape =>
  (x, y) => {
    const half = width / 2
    for (const [index, [bx, by]] of points.entries()) {
      const before = points[index - 1]
      // The first point has no segment leading to it, so a single point draws nothing.
      if (!before) continue
      const [ax, ay] = before
      const lx = bx - ax
      const ly = by - ay
      // The place on the segment nearest to the point, from 0 at its start to 1 at its end. The
      // limits make the round ends: for [36, 20] to [36, 36] at width 6, the point (36, 38) gives
      // 1.125, is held at 1, and lies 2 from the end, within 3. Neighbouring points must differ,
      // as a segment without length gives NaN and covers nothing.
      const t = Math.max(0, Math.min(1, ((x - ax) * lx + (y - ay) * ly) / (lx * lx + ly * ly)))
      if ((x - ax - t * lx) ** 2 + (y - ay - t * ly) ** 2 <= half * half) return true
    }
    return false
  }

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y))

const minus =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && !b(x, y)

const intersect =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && b(x, y)

const everywhere: Shape = () => true

// Colours --------------------------------------------------------------------------------------

function hex(value: string, alpha = 255): RGBA {
  // Expects # and six digits: "#FFB13C" becomes 255, 177, 60. Alpha is passed separately.
  const n = Number.parseInt(value.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha]
}

function mix(a: RGBA, b: RGBA, t: number): RGBA {
  // Gradients may ask for values outside 0 to 1; they get the nearer end colour.
  const k = Math.max(0, Math.min(1, t))
  const [ar, ag, ab, aa] = a
  const [br, bg, bb, ba] = b
  return [ar + (br - ar) * k, ag + (bg - ag) * k, ab + (bb - ab) * k, aa + (ba - aa) * k]
}

const VIOLET = hex("#8565DF")
const VIOLET_LIGHT = hex("#B9A6EE")
const BLUE = hex("#5EB1FF")
const YELLOW = hex("#FFB13C")
const GREEN = hex("#48D18F")
const WHITE = hex("#ffffff")
const GREY = hex("#858393")
const OFF_WHITE = hex("#F4F2F7")
/**
 * SKIN and HAIR are paired by index, and the same three pairs serve the single portraits and the
 * group in expert-header.
 */
const SKIN: [RGBA, RGBA, RGBA] = [hex("#F2C9A5"), hex("#C98E62"), hex("#8D5A3B")]
const HAIR: [RGBA, RGBA, RGBA] = [hex("#4A3426"), hex("#1F1A17"), hex("#B7782E")]

// Drawings ------------------------------------------------------------------------------------

const S = 72 // small icon size in pixels

/** A bookmark ribbon filling most of a w × h box. */
function bookmarkShape(x0: number, y0: number, w: number, h: number): Shape {
  // The fourth point is the notch in the lower edge, 74% of the way down: for a box at (16, 6) of
  // 40 × 60 it lies at (36, 50.4).
  return polygon([
    [x0, y0],
    [x0 + w, y0],
    [x0 + w, y0 + h],
    [x0 + w / 2, y0 + h * 0.74],
    [x0, y0 + h],
  ])
}

function tickMark(cx: number, cy: number, size: number, width: number): Shape {
  // Three points around the centre, as wide as size before the stroke is added: tickMark(36, 37,
  // 28, 7) runs from x 22 through the bend at (31.8, 46.8) to x 50.
  return stroke(
    [
      [cx - size * 0.5, cy],
      [cx - size * 0.15, cy + size * 0.35],
      [cx + size * 0.5, cy - size * 0.35],
    ],
    width,
  )
}

function eyeShape(slashed: boolean): (c: Canvas) => void {
  return (c) => {
    // The overlap of two large circles, one centred below and one above, is the almond shape.
    // Taking away the same overlap with radius 44 leaves a rim, 6 pixels thick at the top and
    // bottom.
    const outline = minus(
      intersect(circle(36, 66, 50), circle(36, 6, 50)),
      intersect(circle(36, 66, 44), circle(36, 6, 44)),
    )
    let eye = union(outline, circle(36, 36, 10))
    if (slashed) {
      // The gap is wider than the slash and is cut before the slash is added. Otherwise the two,
      // being one colour, would run together, or the gap would remove the slash.
      const gap = stroke(
        [
          [12, 10],
          [60, 62],
        ],
        12,
      )
      eye = union(
        minus(eye, gap),
        stroke(
          [
            [14, 12],
            [58, 60],
          ],
          5,
        ),
      )
    }
    c.fill(eye, GREY)
  }
}

function portrait(skin: RGBA, hair: RGBA, backdrop: RGBA): (c: Canvas) => void {
  return (c) => {
    const frame = circle(60, 60, 60)
    // x + y is at most 240 on this 120 pixel canvas, so the backdrop goes no more than two thirds
    // of the way to white. The parts that follow are painted from back to front.
    c.fill(frame, (x, y) => mix(backdrop, WHITE, (x + y) / 360))
    c.fill(intersect(frame, ellipse(60, 120, 42, 36)), mix(backdrop, hex("#333333"), 0.45))
    c.fill(roundRect(52, 68, 16, 22, 6), skin)
    c.fill(ellipse(60, 50, 22, 26), skin)
    // The hair is an ellipse a little wider than the head, kept only above y 44 so that the face
    // below stays visible.
    c.fill(
      intersect(ellipse(60, 42, 25, 22), (_x, y) => y < 44),
      hair,
    )
    c.fill(circle(52, 52, 2.2), hex("#333333"))
    c.fill(circle(68, 52, 2.2), hex("#333333"))
    // Only the ring's lowest part is kept, which makes the smile.
    c.fill(
      intersect(ring(60, 58, 8, 2.5), (_x, y) => y > 62),
      hex("#a0524d"),
    )
  }
}

function clipShape(flipped: boolean, colorA: RGBA, colorB: RGBA, bulge: number) {
  return (c: Canvas) => {
    const w = c.width
    const h = c.height
    const wave: Shape = (x, y) => {
      // The wave's depth, as a share of the height around 0.55; a negative bulge bends it the
      // other way. With height 220 and bulge 0.18 it is about 136 pixels at the left edge, so the
      // flipped form colours everything below about y 84.
      const edge = h * (0.55 + bulge * Math.sin((x / w) * Math.PI * 1.3 + 0.4))
      return flipped ? y > h - edge : y < edge
    }
    c.fill(wave, (x, y) => mix(colorA, colorB, (x / w + y / h) / 2))
  }
}

/**
 * Each key becomes a file name, and the test wants the same names among the committed PNG files
 * and in the icons' index.ts. The helpers run while this table is built, so the colours they take
 * must be declared above it.
 */
const drawings: Record<string, { width: number; height: number; draw: (c: Canvas) => void }> = {
  more: {
    width: S,
    height: S,
    draw: (c) => c.fill(union(circle(14, 36, 6), circle(36, 36, 6), circle(58, 36, 6)), GREY),
  },
  inspiration: {
    width: S,
    height: S,
    draw: (c) => {
      // A star with four long points. The points between them lie close to the centre, at 0.22 of
      // the radius, which pulls the sides inwards.
      const sparkle = (cx: number, cy: number, r: number) =>
        polygon([
          [cx, cy - r],
          [cx + r * 0.22, cy - r * 0.22],
          [cx + r, cy],
          [cx + r * 0.22, cy + r * 0.22],
          [cx, cy + r],
          [cx - r * 0.22, cy + r * 0.22],
          [cx - r, cy],
          [cx - r * 0.22, cy - r * 0.22],
        ])
      c.fill(union(sparkle(32, 40, 26), sparkle(56, 16, 12)), GREY)
    },
  },
  lessons: {
    width: S,
    height: S,
    draw: (c) => {
      const left = polygon([
        [6, 16],
        [34, 20],
        [34, 62],
        [6, 56],
      ])
      const right = polygon([
        [38, 20],
        [66, 16],
        [66, 56],
        [38, 62],
      ])
      c.fill(union(left, right), GREY)
      // The text lines are holes rather than a second colour, so they stay clear when the icon is
      // tinted. They have to be cut after the pages are filled.
      c.erase(
        union(
          stroke(
            [
              [12, 28],
              [28, 30],
            ],
            3,
          ),
          stroke(
            [
              [44, 30],
              [60, 28],
            ],
            3,
          ),
          stroke(
            [
              [12, 38],
              [28, 40],
            ],
            3,
          ),
          stroke(
            [
              [44, 40],
              [60, 38],
            ],
            3,
          ),
        ),
      )
    },
  },
  activities: {
    width: S,
    height: S,
    draw: (c) => {
      c.fill(roundRect(8, 38, 26, 26, 4), GREY)
      c.fill(roundRect(38, 38, 26, 26, 4), GREY)
      c.fill(
        polygon([
          [36, 6],
          [52, 32],
          [20, 32],
        ]),
        GREY,
      )
    },
  },
  duration: {
    width: S,
    height: S,
    draw: (c) => {
      c.fill(ring(36, 36, 26, 7), GREY)
      c.fill(
        stroke(
          [
            [36, 20],
            [36, 36],
            [47, 44],
          ],
          6,
        ),
        GREY,
      )
    },
  },
  "bottom-clip": {
    width: 750,
    height: 220,
    draw: clipShape(true, VIOLET, BLUE, 0.18),
  },
  "bottom-clip1": {
    width: 750,
    height: 220,
    draw: clipShape(true, VIOLET_LIGHT, hex("#A7D4FF"), -0.16),
  },
  clip: {
    width: 750,
    height: 260,
    draw: clipShape(false, VIOLET, BLUE, 0.16),
  },
  "clip-1": {
    width: 750,
    height: 260,
    draw: clipShape(false, VIOLET_LIGHT, hex("#A7D4FF"), -0.2),
  },
  eye: { width: S, height: S, draw: eyeShape(false) },
  "eye-slash": { width: S, height: S, draw: eyeShape(true) },
  bookmark: {
    width: S,
    height: S,
    // The inner ribbon is set in by 6 pixels at the sides and top, leaving an outline. The outer
    // one has the same box as in bookmark-saved, so both icons line up.
    draw: (c) => c.fill(minus(bookmarkShape(16, 6, 40, 60), bookmarkShape(22, 12, 28, 44)), WHITE),
  },
  "bookmark-saved": {
    width: S,
    height: S,
    draw: (c) => c.fill(bookmarkShape(16, 6, 40, 60), WHITE),
  },
  right: {
    width: S,
    height: S,
    draw: (c) =>
      c.fill(
        stroke(
          [
            [26, 14],
            [48, 36],
            [26, 58],
          ],
          8,
        ),
        VIOLET,
      ),
  },
  "expert-1": { width: 120, height: 120, draw: portrait(SKIN[0], HAIR[0], VIOLET_LIGHT) },
  "expert-2": { width: 120, height: 120, draw: portrait(SKIN[1], HAIR[1], hex("#A7D4FF")) },
  "expert-3": { width: 120, height: 120, draw: portrait(SKIN[2], HAIR[2], hex("#FFD59A")) },
  tick: {
    width: S,
    height: S,
    draw: (c) => {
      c.fill(circle(36, 36, 30), GREEN)
      c.fill(tickMark(36, 37, 28, 7), WHITE)
    },
  },
  "bookmark-empty": {
    width: 240,
    height: 240,
    draw: (c) => {
      c.fill(circle(120, 120, 110), OFF_WHITE)
      c.fill(bookmarkShape(78, 50, 84, 130), VIOLET)
      c.fill(bookmarkShape(96, 70, 48, 76), VIOLET_LIGHT)
    },
  },
  "header-gradient": {
    width: 750,
    height: 400,
    draw: (c) => {
      // The weights add up to 1, so the colour runs from VIOLET at the top left to BLUE at the
      // bottom right. 750 and 400 repeat the entry's width and height and must change with them.
      c.fill(everywhere, (x, y) => mix(VIOLET, BLUE, (x / 750) * 0.6 + (y / 400) * 0.4))
      // Alpha 28 of 255 lets about 11% white through. The circles reach past the canvas, and what
      // lies outside is not drawn.
      c.fill(circle(640, 60, 140), hex("#ffffff", 28))
      c.fill(circle(90, 360, 110), hex("#ffffff", 20))
    },
  },
  "expert-header": {
    width: 750,
    height: 420,
    draw: (c) => {
      c.fill(everywhere, (x, y) => mix(VIOLET_LIGHT, OFF_WHITE, (y / 420) * 0.8 + (x / 750) * 0.2))
      c.fill(ellipse(375, 470, 420, 150), hex("#ffffff", 160))
      const seats: [number, number, RGBA, RGBA][] = [
        [220, 250, SKIN[0], HAIR[0]],
        [375, 220, SKIN[1], HAIR[1]],
        [530, 250, SKIN[2], HAIR[2]],
      ]
      // Body, head, hair: the order matters, as each covers part of the one before. cx and cy are
      // the centre of the head.
      for (const [cx, cy, skin, hair] of seats) {
        c.fill(ellipse(cx, cy + 120, 70, 70), VIOLET)
        c.fill(ellipse(cx, cy, 42, 48), skin)
        c.fill(
          intersect(ellipse(cx, cy - 14, 46, 40), (_x, y) => y < cy - 10),
          hair,
        )
      }
      c.fill(roundRect(60, 60, 120, 70, 18), WHITE)
      // The bubble's tail starts at y 126, inside the bubble that ends at 130, so no soft edge
      // shows between them.
      c.fill(
        polygon([
          [90, 126],
          [120, 126],
          [86, 156],
        ]),
        WHITE,
      )
      c.fill(union(circle(92, 95, 8), circle(120, 95, 8), circle(148, 95, 8)), VIOLET)
    },
  },
  experts: {
    width: 300,
    height: 240,
    draw: (c) => {
      c.fill(roundRect(20, 30, 170, 110, 28), VIOLET)
      c.fill(
        polygon([
          [50, 130],
          [100, 130],
          [40, 180],
        ]),
        VIOLET,
      )
      c.fill(union(circle(65, 85, 11), circle(105, 85, 11), circle(145, 85, 11)), WHITE)
      // Painted after the violet bubble so that it covers that one's lower right corner; the
      // violet bubble's dots end above it.
      c.fill(roundRect(130, 110, 150, 96, 26), YELLOW)
      c.fill(
        polygon([
          [230, 196],
          [260, 196],
          [268, 232],
        ]),
        YELLOW,
      )
      c.fill(tickMark(205, 158, 44, 10), WHITE)
    },
  },
  dot: {
    width: S,
    height: S,
    draw: (c) => c.fill(ring(36, 36, 24, 6), GREY),
  },
  "full-tick": {
    width: S,
    height: S,
    draw: (c) => {
      c.fill(circle(36, 36, 28), VIOLET)
      c.fill(tickMark(36, 37, 26, 7), WHITE)
    },
  },
}

/** Where the app takes its icon images from. */
export const ICONS_DIR = join(__dirname, "..", "app", "components", "icon", "icons")

/** Every icon image as PNG file contents, by file name. */
export function drawIcons(): Map<string, Buffer> {
  const files = new Map<string, Buffer>()
  for (const [name, { width, height, draw }] of Object.entries(drawings)) {
    // A fresh canvas for each picture, so none depends on another or on their order. Nothing is
    // written here, which lets the test compare the results with the committed files.
    const canvas = new Canvas(width, height)
    draw(canvas)
    files.set(`${name}.png`, canvas.png())
  }
  return files
}

// Importing the module, as the test does, must not overwrite the images. A run replaces files but
// deletes none, so the image of a drawing that was taken out has to be removed by hand.
if (require.main === module) {
  for (const [file, png] of drawIcons()) writeFileSync(join(ICONS_DIR, file), png)
}
