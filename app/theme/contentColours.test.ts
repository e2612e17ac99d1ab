/*
 * Checks the light theme's accents and secondary text colours against a WCAG ratio worked out
 * here. Accents pass through `textShadeOf` for text on the page and `textOnAccent` for text on a
 * fill, both using their default light colours. The translucent backing is flattened with `over`
 * first, because `contrast` takes only opaque colours.
 */
import { color } from "./color"
import { getIndexColor, getIndexTextColor, textOnAccent, textShadeOf } from "./contentColours"

/** WCAG 2.2's contrast ratio of two opaque colours written as #rrggbb. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Needs all six digits: "#9184e5" gives 145, 132 and 229 before scaling, while a short form
    // yields NaN and fails the assertion. This `b` is the blue channel and hides the outer
    // parameter.
    const [r = 0, g = 0, b = 0] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
    const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
  }
  // Sorting by luminance makes the argument order irrelevant. Black and white give 1.05 / 0.05 =
  // 21, equal colours give 1.
  const light = Math.max(luminance(a), luminance(b))
  const dark = Math.min(luminance(a), luminance(b))
  return (light + 0.05) / (dark + 0.05)
}

/** `translucent` (rgba(r, g, b, a)) laid over the opaque `under` (#rrggbb), as #rrggbb. */
function over(translucent: string, under: string): string {
  const [r = 0, g = 0, b = 0, a = 1] = (translucent.match(/[\d.]+/g) ?? []).map(Number)
  const mixed = [r, g, b].map((channel, i) => {
    const below = parseInt(under.slice(1 + 2 * i, 3 + 2 * i), 16)
    // Black at alpha 0.5 over white gives 127.5, rounded to 128 and written as "80".
    return Math.round(channel * a + below * (1 - a))
  })
  // Without the padding a channel below 16 would be one digit and shift the ones after it.
  return `#${mixed.map((channel) => channel.toString(16).padStart(2, "0")).join("")}`
}

const ACCENTS = [color.primary, color.secondary, color.third, color.fourth]
const LIGHT_BACKGROUNDS = [color.background, color.containerBackground]

describe("the accents' readable shades", () => {
  test.each(ACCENTS)("text in accent %s reads at AA on white and off-white", (accent) => {
    for (const background of LIGHT_BACKGROUNDS) {
      expect(contrast(textShadeOf(accent), background)).toBeGreaterThanOrEqual(4.5)
    }
  })

  test.each(ACCENTS)("text on a fill of accent %s reads at AA", (accent) => {
    expect(contrast(textOnAccent(accent), accent)).toBeGreaterThanOrEqual(4.5)
  })

  test("a tab's label takes its own colour's shade; the violet tabs keep the violet", () => {
    expect([0, 1, 2, 3, 4].map((index) => getIndexTextColor(index))).toEqual(
      [0, 1, 2, 3, 4].map((index) => textShadeOf(getIndexColor(index))),
    )
    // The comparison above would still hold if both sides changed together, so this pins the
    // violet itself.
    expect(getIndexTextColor(0)).toBe(color.primary)
  })

  test.each([
    ["subtitles", color.subTitleText],
    ["dim labels", color.dimTint],
    ["placeholders", color.placeHolderColor],
    ["text on the sign-in cover", color.coverText],
  ])("%s read at AA on their backgrounds", (_name, text) => {
    // The cover's text is picked out by its colour value, not its row name, and is measured on the
    // cover's violet only.
    const backgrounds =
      text === color.coverText ? ["#9184e5"] : [...LIGHT_BACKGROUNDS, color.dimmer]
    for (const background of backgrounds) {
      expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5)
    }
  })

  // A lighter ground shows through the backing and lowers a white label's contrast, so light
  // backgrounds are the hard case.
  test.each(LIGHT_BACKGROUNDS)(
    "a white label on the backing over pictures reads at AA, also over plain %s",
    (under) => {
      expect(contrast(color.palette.white, over(color.iconBacking, under))).toBeGreaterThanOrEqual(
        4.5,
      )
    },
  )
})
