import { cast, types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import type { RelatedContentType } from "@/services/api"

import { ShelfTypes } from "./ContentTypes"
import { withEnvironment, withStatus } from "./extensions"
import { runFetch } from "./helpers/fetchPattern"
import { relatedShelf } from "./helpers/relatedShelf"
import type { Shelf } from "./ShelfModel"
import { TileModel } from "./TileModel"

const CATEGORY = "getRelatedActivities"

/** The shelf of activities related to the item on a detail screen. */
export const RelatedActivityStoreModel = types
  .model("RelatedActivityStore", {
    relatedActivities: types.optional(types.maybeNull(types.array(TileModel)), []),
  })
  .extend(withEnvironment)
  .extend(withStatus)
  .actions((self) => ({
    clearData() {
      self.relatedActivities = cast([])
    },
    /**
     * The shelf "Related activities" for the item `id` of kind `type`; nothing when the fetch
     * failed or the body was no list of tiles (status "error" and a breadcrumb).
     */
    async getRelatedActivities(id: string, type: RelatedContentType): Promise<Shelf | undefined> {
      let shelf: Shelf | undefined
      await runFetch(
        self,
        CATEGORY,
        () => self.environment.api.getRelatedActivities(id, type),
        (result) => {
          const built = relatedShelf(result.data, {
            id: "relatedShelf1",
            title: "Related activities",
            _type: ShelfTypes.ACTIVITY_SHELF,
          })
          if (built.ok) shelf = built.value
          return built
        },
      )
      return shelf
    },
  }))

export interface RelatedActivityStore extends Instance<typeof RelatedActivityStoreModel> {}
export interface RelatedActivityStoreSnapshotIn extends SnapshotIn<
  typeof RelatedActivityStoreModel
> {}
export interface RelatedActivityStoreSnapshotOut extends SnapshotOut<
  typeof RelatedActivityStoreModel
> {}
