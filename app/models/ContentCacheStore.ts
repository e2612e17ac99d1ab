import { cast, types } from "mobx-state-tree"

import type { ContentKindTable } from "./ContentKinds"
import { ContentModel, type Content } from "./ContentModel"
import { withEnvironment } from "./extensions"
import { isCompleteIn, rootProgressContent } from "./helpers/completion"
import {
  contentToMerge,
  findContent,
  isEmptyRecord,
  type CacheEntry,
  type EmptyRecord,
} from "./helpers/contentCache"
import { inRootStore } from "./helpers/treeLookup"

/**
 * The cache of full records of one kind: filled by the kind's detail fetch, read first by the
 * detail screens. It is saved with the tree, so a record fetched once is shown from here from
 * then on, also after a restart. An id occurs at most once: the first record stored under it
 * stays. Also the kind's own answers about an id: whether it is complete and whether it is saved.
 * The list is saved under the kind's own name (see `ContentKindStores`).
 */
export function createContentCacheModel(spec: ContentKindTable, name: string) {
  return types
    .model(name, { records: types.maybe(types.array(ContentModel)) })
    .extend(withEnvironment)
    .views((self) => ({
      /** The first cached record with this id, or an empty record when there is none. */
      select(id: string): Content | EmptyRecord {
        return findContent(self.records, id)
      },
    }))
    .views((self) => ({
      /** The cached record with this id, if there is one. */
      contentOf(id: string): Content | undefined {
        const found = self.select(id)
        return isEmptyRecord(found) ? undefined : found
      },
      /** Whether the user's progress marks the item `id` of this kind complete. */
      isCompleted(id: string): boolean {
        return isCompleteIn({ id, _type: spec.kind }, rootProgressContent(self))
      },
      /** Whether the user saved (bookmarked) the item `id` of this kind. */
      isSaved(id: string): boolean {
        return !!inRootStore(self, spec.saved)?.some((entry) => entry.entityId === id)
      },
    }))
    .actions((self) => ({
      /**
       * Merges content records into the cache: each is appended unless its id is cached already
       * or was given earlier in the list. A missing cache becomes a list, an empty one when
       * nothing is given. Items that are no content records are left out with a breadcrumb.
       */
      save(records?: readonly CacheEntry[] | null) {
        const cached = self.records
        const { additions, given } = contentToMerge(self, cached, records, spec.categories.cache)
        if (!given) return
        if (!cached) self.records = cast(additions)
        else if (additions.length > 0) cached.push(...additions)
      },
    }))
}
