import { lightColors, type Colors } from "./colors"

/**
 * The accent colour of a shelf or content type: activities yellow, knowledge blue, else violet.
 * `colors` is the theme's (the light theme's when not given).
 */
export function GetTypeColour(
  type: string | null | undefined,
  colors: Colors = lightColors,
): string {
  switch (type) {
    case "ActivityShelf":
    case "Activity":
      return colors.third
    case "KnowledgeShelf":
    case "Knowledge":
    case "Lesson":
      return colors.secondary
    default:
      return colors.primary
  }
}

/** The colour of a tab or shelf by its position. */
export function getIndexColor(index: number, colors: Colors = lightColors): string {
  switch (index) {
    case 1:
      return colors.secondary
    case 2:
      return colors.third
    case 4:
      return colors.fourth
    default:
      return colors.primary
  }
}

/** The readable colour for text or an icon in a type's accent, on the background or a container. */
export function GetTypeTextColour(
  type: string | null | undefined,
  colors: Colors = lightColors,
): string {
  return textShadeOf(GetTypeColour(type, colors), colors)
}

/** The readable colour for text or an icon in a tab's or shelf's colour, on the background. */
export function getIndexTextColor(index: number, colors: Colors = lightColors): string {
  return textShadeOf(getIndexColor(index, colors), colors)
}

/** Each accent's readable shade for text and icons, and the colour of text on its fill. */
function accentShades(accent: string, colors: Colors): { text: string; on: string } | undefined {
  if (accent === colors.secondary) return { text: colors.secondaryText, on: colors.onSecondary }
  if (accent === colors.third) return { text: colors.thirdText, on: colors.onThird }
  if (accent === colors.fourth) return { text: colors.fourthText, on: colors.onFourth }
  if (accent === colors.primary) return { text: colors.primary, on: colors.onPrimary }
  return undefined
}

/** The colour of text drawn on an accent fill (white on the deep violet in the light theme). */
export function textOnAccent(accent: string, colors: Colors = lightColors): string {
  return accentShades(accent, colors)?.on ?? colors.textWhite
}

/** The accent's deeper shade for text and icons (the violet is deep enough already). */
export function textShadeOf(accent: string, colors: Colors = lightColors): string {
  return accentShades(accent, colors)?.text ?? accent
}
