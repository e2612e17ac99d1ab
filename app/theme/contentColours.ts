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
