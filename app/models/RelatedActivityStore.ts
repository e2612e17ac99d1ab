import { cast, types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import type { RelatedContentType } from "@/services/api"

import { ShelfTypes } from "./ContentTypes"
import { withEnvironment, withStatus } from "./extensions"
import { createRecord, type CreateResult } from "./helpers/createRecord"
import { runFetch } from "./helpers/fetchPattern"
import { ShelfModel, type Shelf } from "./ShelfModel"
import { TileModel } from "./TileModel"

const CATEGORY = "getRelatedActivities"

/**
 * Builds a related-content shelf around the tiles the backend sent; refused when the body is
 * not a list of tiles.
 */
export function relatedShelf(
  tiles: unknown,
  shelf: { id: string; title: string; _type: string },
): CreateResult<Shelf> {
  if (!Array.isArray(tiles)) {
    return { ok: false, error: `Unable to build ShelfModel: the related tiles are not a list` }
  }
  return createRecord(ShelfModel, { ...shelf, isPublished: true, items: tiles })
}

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
