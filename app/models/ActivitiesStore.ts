import { cast, types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { ContentModel } from "./ContentModel"
import { withEnvironment } from "./extensions"
import { contentToMerge, findContent, type CacheEntry } from "./helpers/contentCache"

const CATEGORY = "ActivitiesStore - saveActivities"

/**
 * Cache of full activities: filled by the activity detail fetch, read first by the activity
 * screen. It is saved with the tree, so an activity fetched once is shown from here from then on,
 * also after a restart. An id occurs at most once: the first record stored under it stays.
 */
export const ActivitiesStoreModel = types
  .model("ActivitiesStore", {
    activities: types.maybe(types.array(ContentModel)),
  })
  .extend(withEnvironment)
  .views((self) => ({
    /** The first cached record with this id, or an empty record when there is none. */
    getSelectedActivity(id: string) {
      return findContent(self.activities, id)
    },
  }))
  .actions((self) => ({
    /**
     * Merges content records into the cache: each is appended unless its id is cached already or
     * was given earlier in the list. A missing cache becomes a list, an empty one when nothing is
     * given. Items that are no content records are left out with a breadcrumb.
     */
    saveActivities(list?: readonly CacheEntry[] | null) {
      const { additions, given } = contentToMerge(self, self.activities, list, CATEGORY)
      if (!given) return
      if (!self.activities) self.activities = cast(additions)
      else if (additions.length > 0) self.activities.push(...additions)
    },
  }))

export interface ActivitiesStore extends Instance<typeof ActivitiesStoreModel> {}
export interface ActivitiesStoreSnapshotIn extends SnapshotIn<typeof ActivitiesStoreModel> {}
export interface ActivitiesStoreSnapshotOut extends SnapshotOut<typeof ActivitiesStoreModel> {}
