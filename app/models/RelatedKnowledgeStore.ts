import { cast, types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import type { RelatedContentType } from "@/services/api"

import { ShelfTypes } from "./ContentTypes"
import { withEnvironment, withStatus } from "./extensions"
import { runFetch } from "./helpers/fetchPattern"
import { relatedShelf } from "./helpers/relatedShelf"
import { type Shelf } from "./ShelfModel"
import { TileModel } from "./TileModel"

const CATEGORY = "getRelatedKnowledges"

/** The shelf of knowledge modules related to the item on a detail screen. */
export const RelatedKnowledgeStoreModel = types
  .model("RelatedKnowledgeStore", {
    relatedKnowledges: types.optional(types.maybeNull(types.array(TileModel)), []),
  })
  .extend(withEnvironment)
  .extend(withStatus)
  .actions((self) => ({
    clearData() {
      self.relatedKnowledges = cast([])
    },
    /**
     * The shelf "Related knowledge" for the item `id` of kind `type`; nothing when the fetch
     * failed or the body was no list of tiles (status "error" and a breadcrumb).
     */
    async getRelatedKnowledges(id: string, type: RelatedContentType): Promise<Shelf | undefined> {
      let shelf: Shelf | undefined
      await runFetch(
        self,
        CATEGORY,
        () => self.environment.api.getRelatedKnowledges(id, type),
        (result) => {
          const built = relatedShelf(result.data, {
            id: "relatedShelf2",
            title: "Related knowledge",
            _type: ShelfTypes.KNOWLEDGE_SHELF,
          })
          if (built.ok) shelf = built.value
          return built
        },
      )
      return shelf
    },
  }))

export interface RelatedKnowledgeStore extends Instance<typeof RelatedKnowledgeStoreModel> {}
export interface RelatedKnowledgeStoreSnapshotIn extends SnapshotIn<
  typeof RelatedKnowledgeStoreModel
> {}
export interface RelatedKnowledgeStoreSnapshotOut extends SnapshotOut<
  typeof RelatedKnowledgeStoreModel
> {}
