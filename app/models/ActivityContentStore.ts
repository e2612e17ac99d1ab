import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { withEnvironment, withStatus } from "./extensions"
import { createRecord } from "./helpers/createRecord"
import { keepNothing, runFetch } from "./helpers/fetchPattern"
import { ShelvedContentModel } from "./ShelvedContentModel"
import { TileModel } from "./TileModel"

const FavouriteTiles = types.maybeNull(types.array(TileModel))

/**
 * The Do tab: its shelves, the activities the user saved, and the grouped list. Every fetch
 * replaces its field only when the answer fits; a failed one leaves what was there (status
 * "error" and a breadcrumb).
 */
export const ActivityContentStoreModel = types
  .model("ActivityContentStore", {
    activityContent: types.maybe(ShelvedContentModel),
    favouriteActivityContent: FavouriteTiles,
    allActivityContent: types.maybe(ShelvedContentModel),
  })
  .extend(withEnvironment)
  .extend(withStatus)
  .views((self) => ({
    get forYouShelves() {
      return self.activityContent?.shelves
    },
    get allShelves() {
      return self.allActivityContent?.shelves
    },
  }))
  .actions((self) => ({
    /** Puts the tab's shelves in place when `data` fits; gives the outcome. */
    saveActivityContent(data: unknown) {
      const built = createRecord(ShelvedContentModel, data)
      if (built.ok) self.activityContent = built.value
      return built
    },
    /** Puts the tiles of the saved activities in place when `data` fits; gives the outcome. */
    saveFavouriteActivityContent(data: unknown) {
      const built = createRecord(FavouriteTiles, data)
      if (built.ok) self.favouriteActivityContent = built.value
      return built
    },
  }))
  .actions((self) => ({
    async getActivityContent(): Promise<void> {
      await runFetch(
        self,
        "ActivityContentStore - getActivityContent",
        () => self.environment.api.getActivityContent(),
        (result) => self.saveActivityContent(result.data),
      )
    },
    async getFavouriteActivityContent(): Promise<void> {
      await runFetch(
        self,
        "getFavouriteActivityContent",
        () => self.environment.api.getFavouriteActivityContent(),
        (result) => self.saveFavouriteActivityContent(result.data),
      )
    },
    /**
     * Fetches the grouped list. No screen shows it, so nothing of it is kept; an answer that is
     * no grouped list still counts as a failure.
     */
    async getAllActivityContent(): Promise<void> {
      await runFetch(
        self,
        "ActivityContentStore - getAllActivityContent",
        () => self.environment.api.getAllActivityContent(),
        (result) => {
          const built = createRecord(ShelvedContentModel, result.data)
          return built.ok ? keepNothing() : built
        },
      )
    },
  }))

export interface ActivityContentStore extends Instance<typeof ActivityContentStoreModel> {}
export interface ActivityContentStoreSnapshotIn extends SnapshotIn<
  typeof ActivityContentStoreModel
> {}
export interface ActivityContentStoreSnapshotOut extends SnapshotOut<
  typeof ActivityContentStoreModel
> {}
