/*
 * Holds, for each of the two kinds, the texts, colours, event names and store calls that a tab
 * needs. The functions take the root store as an argument and keep no state: the loaders ask a
 * content store to fetch, while the saved items and their count are read from the favourites
 * store. Tab titles are translated once, when the module is first imported, so translations must
 * be ready by then; segments() translates at each call.
 */
import type { IconTypes } from "@/components/icon"
import { translate } from "@/i18n"
import type { RootStore } from "@/models/RootStore"
import { color } from "@/theme"

/** What a shelf of the Explore segment holds, as the screen keeps it. */
export interface ShelfCopy {
  id?: string
  title?: string
  _type?: string
  items?: readonly Record<string, unknown>[] | null
}

/** Everything in which the Learn and Do tabs differ. */
export interface ContentListKind {
  title: string
  icon: IconTypes
  accent: string
  /** Category of the segment events. */
  segmentCategory: string
  /**
   * Handed to the shelf components, whereas exploreSource is reported when a tile or a shelf's
   * full list is opened.
   */
  shelveEventFrom: string
  exploreSource: string
  savedSource: string
  /**
   * Undefined means that opening a saved tile reports no shelf title.
   */
  savedShelfTitle: string | undefined
  /**
   * Reported when the favourite mark is toggled on a saved tile; it can differ from savedSource,
   * as it does for knowledge.
   */
  savedToggleSource: string
  prevScreen: string
  emptyType: "knowledge" | "activity"
  loadExplore(root: RootStore): Promise<readonly unknown[] | undefined>
  loadSaved(root: RootStore): Promise<void>
  /** What "Saved" shows: the backend's saved tiles and the items saved here on their way. */
  savedItems(root: RootStore): readonly unknown[]
  /**
   * Watched for changes to trigger a reload of the saved list, so it must count this kind only.
   */
  savedCount(root: RootStore): number
}

/**
 * The event names don't follow one pattern ("knowledge_list" but "activity-list"), and the tests
 * compare such strings exactly.
 */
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
    // The shelves are read after the await, so the caller gets what the store holds once the load
    // is over.
    async loadExplore(root) {
      await root.knowledgeContentStore.getKnowledgeContent()
      return root.knowledgeContentStore.forYouShelves
    },
    async loadSaved(root) {
      await root.knowledgeContentStore.getFavouriteKnowledgeContent()
    },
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
    async loadExplore(root) {
      await root.activityContentStore.getActivityContent()
      return root.activityContentStore.forYouShelves
    },
    async loadSaved(root) {
      await root.activityContentStore.getFavouriteActivityContent()
    },
    savedItems: (root) => root.favouriteContentStore.savedItems("Activity"),
    savedCount: (root) => root.favouriteContentStore.activities.length,
  },
}

/** The segment options, in this order. */
export function segments() {
  // The screen takes index 0 for Explore and anything else for Saved, so order and indexes must
  // change together with it.
  return [
    { index: 0, title: translate("contentBrowsing.explore") },
    { index: 1, title: translate("contentBrowsing.saved") },
  ]
}
