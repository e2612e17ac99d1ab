import { cast, types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { ContentModel } from "./ContentModel"
import { withEnvironment } from "./extensions"
import { contentToMerge, findContent, type CacheEntry } from "./helpers/contentCache"

const CATEGORY = "FeatureStore - saveFeature"

/**
 * Cache of featured content records. It is saved with the tree; an id occurs at most once, the
 * first record stored under it stays. Nothing in the app fills or reads it yet.
 */
export const FeatureStoreModel = types
  .model("FeatureStore", {
    features: types.maybe(types.array(ContentModel)),
  })
  .extend(withEnvironment)
  .views((self) => ({
    /** The first cached record with this id, or an empty record when there is none. */
    getSelectedFeature(id: string) {
      return findContent(self.features, id)
    },
  }))
  .actions((self) => ({
    /**
     * Merges content records into the cache: each is appended unless its id is cached already or
     * was given earlier in the list. A missing cache becomes a list, an empty one when nothing is
     * given. Items that are no content records are left out with a breadcrumb.
     */
    saveFeature(list?: readonly CacheEntry[] | null) {
      const { additions, given } = contentToMerge(self, self.features, list, CATEGORY)
      if (!given) return
      if (!self.features) self.features = cast(additions)
      else if (additions.length > 0) self.features.push(...additions)
    },
  }))

export interface FeatureStore extends Instance<typeof FeatureStoreModel> {}
export interface FeatureStoreSnapshotIn extends SnapshotIn<typeof FeatureStoreModel> {}
export interface FeatureStoreSnapshotOut extends SnapshotOut<typeof FeatureStoreModel> {}
