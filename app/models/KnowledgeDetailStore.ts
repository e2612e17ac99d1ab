import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { ContentModel, type Content } from "./ContentModel"
import { withEnvironment, withStatus } from "./extensions"
import type { EmptyRecord } from "./helpers/contentCache"
import { createRecord } from "./helpers/createRecord"
import { runFetch } from "./helpers/fetchPattern"
import type { KnowledgesStore } from "./KnowledgesStore"

const CATEGORY = "KnowledgeDetail"

/** What the knowledge detail fetch needs of the knowledge cache. */
export type KnowledgeCache = Pick<KnowledgesStore, "saveKnowledges">

/** Fetches one knowledge module for the lesson screen and merges it into the knowledge cache. */
export const KnowledgeDetailStoreModel = types
  .model("KnowledgeDetailStore", {
    knowledge: types.maybe(ContentModel),
  })
  .extend(withEnvironment)
  .extend(withStatus)
  .actions((self) => ({
    clearData() {
      self.knowledge = undefined
    },
    /**
     * Fetches the module `id`, merges it into `cache` and completes with the built record; with
     * an empty record when the fetch failed or the body was no module (status "error").
     */
    async fetchKnowledgeDetail(id: string, cache: KnowledgeCache): Promise<Content | EmptyRecord> {
      let fetched: Content | undefined
      await runFetch(
        self,
        CATEGORY,
        () => self.environment.api.fetchKnowledgeDetail(id),
        (result) => {
          const built = createRecord(ContentModel, result.data)
          if (built.ok) {
            fetched = built.value
            cache.saveKnowledges([built.value])
          }
          return built
        },
      )
      return fetched ?? {}
    },
  }))

export interface KnowledgeDetailStore extends Instance<typeof KnowledgeDetailStoreModel> {}
export interface KnowledgeDetailStoreSnapshotIn extends SnapshotIn<
  typeof KnowledgeDetailStoreModel
> {}
export interface KnowledgeDetailStoreSnapshotOut extends SnapshotOut<
  typeof KnowledgeDetailStoreModel
> {}
