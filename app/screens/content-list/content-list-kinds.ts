import type { IconTypes } from "@/components/icon"
import { translate } from "@/i18n"
import type { StatusType } from "@/models/extensions/withStatus"
import type { RootStore } from "@/models/RootStore"
import type { Shelf } from "@/models/ShelfModel"
import type { Tile } from "@/models/TileModel"
import { color } from "@/theme"

/** What the screen reads of a tab's store and asks of it. */
export interface TabLists {
  readonly visibleShelves: readonly Shelf[]
  readonly visibleSaved: readonly Tile[]
  readonly shelvesStatus: StatusType
  readonly savedStatus: StatusType
  loadShelves(): Promise<void>
  loadSaved(): Promise<void>
}

/** Everything in which the Learn and Do tabs differ. */
export interface ContentListKind {
  title: string
  icon: IconTypes
  accent: string
  /** Category of the segment events. */
  segmentCategory: string
  shelveEventFrom: string
  exploreSource: string
  savedSource: string
  savedShelfTitle: string | undefined
  savedToggleSource: string
  prevScreen: string
  emptyType: "knowledge" | "activity"
  /** The tab's store: its shelves and saved items with how their loads went. */
  tab(root: RootStore): TabLists
  /** What "Saved" shows: the backend's saved tiles and the saves made here on their way. */
  savedItems(root: RootStore): readonly unknown[]
  savedCount(root: RootStore): number
}

export const CONTENT_LIST_KINDS: Record<"knowledge" | "activity", ContentListKind> = {
  knowledge: {
    title: translate("contentBrowsing.knowledgeTitle"),
    icon: "lessons",
    accent: color.secondary,
    segmentCategory: "knowledge_list",
    shelveEventFrom: "Lesson-List",
    exploreSource: "Knowledge Explore List",
    savedSource: "Knowledge Explore List",
    savedShelfTitle: undefined,
    savedToggleSource: "Knowledge Saved List",
    prevScreen: "Knowledge",
    emptyType: "knowledge",
    tab: (root) => root.knowledgeContentStore,
    savedItems: (root) => root.favouriteContentStore.savedItems("Knowledge"),
    savedCount: (root) => root.favouriteContentStore.knowledges.length,
  },
  activity: {
    title: translate("contentBrowsing.activityTitle"),
    icon: "activities",
    accent: color.third,
    segmentCategory: "activity-list",
    shelveEventFrom: "Activity-List",
    exploreSource: "Activity Explore List",
    savedSource: "Activity Saved List",
    savedShelfTitle: "Saved List",
    savedToggleSource: "Activity Saved List",
    prevScreen: "Activity",
    emptyType: "activity",
    tab: (root) => root.activityContentStore,
    savedItems: (root) => root.favouriteContentStore.savedItems("Activity"),
    savedCount: (root) => root.favouriteContentStore.activities.length,
  },
}

/** The segment options, in this order. */
export function segments() {
  return [
    { index: 0, title: translate("contentBrowsing.explore") },
    { index: 1, title: translate("contentBrowsing.saved") },
  ]
}
