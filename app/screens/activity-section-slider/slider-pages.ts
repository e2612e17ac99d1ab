import type { TxKeyPath } from "@/i18n"
import { COMPLETED } from "@/utils/contentProgress"

/** The one section title under which the activity's resources are listed (exactly this). */
export const RESOURCES_SECTION_TITLE = "Resources"

/** The page to open first: the chosen section, kept within the sections there are. */
export function firstPage(selected: unknown, count: number): number {
  const index = typeof selected === "string" ? Number(selected) : selected
  if (typeof index !== "number" || !Number.isInteger(index) || count === 0) return 0
  return Math.min(Math.max(index, 0), count - 1)
}

export type SliderRightButton = "Next" | "Complete" | "Completed"

/** What the right-hand button of page `page` of `count` does. */
export function rightButtonOf(page: number, count: number, label: string): SliderRightButton {
  if (page + 1 < count) return "Next"
  return label === COMPLETED ? "Completed" : "Complete"
}

export const RIGHT_TEXT: Record<SliderRightButton, TxKeyPath> = {
  Next: "contentDetail.next",
  Complete: "contentDetail.complete",
  Completed: "contentDetail.completed",
}
