import { cast, types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { ContentModel } from "./ContentModel"
import { withEnvironment } from "./extensions"
import { contentToMerge, findContent, type CacheEntry } from "./helpers/contentCache"

const CATEGORY = "KnowledgesStore - saveKnowledges"

/**
 * Cache of full knowledge modules: filled by the knowledge detail fetch, read first by the lesson
 * screen. It is saved with the tree, so a module fetched once is shown from here from then on,
 * also after a restart. An id occurs at most once: the first record stored under it stays.
 */
export const KnowledgesStoreModel = types
  .model("KnowledgesStore", {
    knowledges: types.maybe(types.array(ContentModel)),
  })
  .extend(withEnvironment)
  .views((self) => ({
    /** The first cached record with this id, or an empty record when there is none. */
    getSelectedKnowledge(id: string) {
      return findContent(self.knowledges, id)
    },
  }))
  .actions((self) => ({
    /**
     * Merges content records into the cache: each is appended unless its id is cached already or
     * was given earlier in the list. A missing cache becomes a list, an empty one when nothing is
     * given. Items that are no content records are left out with a breadcrumb.
     */
    saveKnowledges(list?: readonly CacheEntry[] | null) {
      const { additions, given } = contentToMerge(self, self.knowledges, list, CATEGORY)
      if (!given) return
      if (!self.knowledges) self.knowledges = cast(additions)
      else if (additions.length > 0) self.knowledges.push(...additions)
    },
  }))

export interface KnowledgesStore extends Instance<typeof KnowledgesStoreModel> {}
export interface KnowledgesStoreSnapshotIn extends SnapshotIn<typeof KnowledgesStoreModel> {}
export interface KnowledgesStoreSnapshotOut extends SnapshotOut<typeof KnowledgesStoreModel> {}
