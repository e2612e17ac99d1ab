/** WCAG 2.2's contrast ratio of two opaque colours written as #rrggbb. */
export function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r = 0, g = 0, b = 0] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
    const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
  }
  const light = Math.max(luminance(a), luminance(b))
  const dark = Math.min(luminance(a), luminance(b))
  return (light + 0.05) / (dark + 0.05)
}

const HEX_COLOUR = /^#[0-9a-f]{6}$/i

/**
 * The more readable of white and the deep violet ink on `fill`, a colour the backend may choose
 * (#rrggbb); `fallback` for any other form of colour.
 */
export function readableInkOn(fill: string, fallback: string, light = "#ffffff", dark = "#1F1452") {
  if (!HEX_COLOUR.test(fill)) return fallback
  return contrast(light, fill) >= contrast(dark, fill) ? light : dark
}
