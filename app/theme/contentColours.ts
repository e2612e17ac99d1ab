import { color } from "./color"

/** The accent colour of a shelf or content type: activities yellow, knowledge blue, else violet. */
export function GetTypeColour(type: string | null | undefined): string {
  switch (type) {
    case "ActivityShelf":
    case "Activity":
      return color.third
    case "KnowledgeShelf":
    case "Knowledge":
    case "Lesson":
      return color.secondary
    default:
      return color.primary
  }
}

/** The colour of a tab or shelf by its position. */
export function getIndexColor(index: number): string {
  switch (index) {
    case 0:
      return color.primary
    case 1:
      return color.secondary
    case 2:
      return color.third
    case 3:
      return color.primary
    case 4:
      return color.fourth
    default:
      return color.primary
  }
}

/** The readable colour for text or an icon in a type's accent, on white or off-white. */
export function GetTypeTextColour(type: string | null | undefined): string {
  return textShadeOf(GetTypeColour(type))
}

/** The readable colour for text or an icon in a tab's or shelf's colour, on white. */
export function getIndexTextColor(index: number): string {
  return textShadeOf(getIndexColor(index))
}

/** Each light accent's readable shade for text and icons, and the colour of text on its fill. */
const ACCENT_SHADES: Readonly<Record<string, { text: string; on: string }>> = {
  [color.secondary]: { text: color.secondaryText, on: color.onSecondary },
  [color.third]: { text: color.thirdText, on: color.onThird },
  [color.fourth]: { text: color.fourthText, on: color.onFourth },
}

/** The colour of text drawn on an accent fill (white on the deep violet). */
export function textOnAccent(accent: string): string {
  return ACCENT_SHADES[accent]?.on ?? color.textWhite
}

/** The accent's deeper shade for text and icons (the violet is deep enough already). */
export function textShadeOf(accent: string): string {
  return ACCENT_SHADES[accent]?.text ?? accent
}
