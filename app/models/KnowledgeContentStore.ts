import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { withEnvironment, withStatus } from "./extensions"
import { createRecord } from "./helpers/createRecord"
import { keepNothing, runFetch } from "./helpers/fetchPattern"
import { ShelvedContentModel } from "./ShelvedContentModel"
import { TileModel } from "./TileModel"

const FavouriteTiles = types.maybeNull(types.array(TileModel))

/**
 * The Learn tab: its shelves, the lessons the user saved, and the grouped list. Every fetch
 * replaces its field only when the answer fits; a failed one leaves what was there (status
 * "error" and a breadcrumb).
 */
export const KnowledgeContentStoreModel = types
  .model("KnowledgeContentStore", {
    knowledgeContent: types.maybe(ShelvedContentModel),
    favouriteKnowledgeContent: FavouriteTiles,
    allKnowledgeContent: types.maybe(ShelvedContentModel),
  })
  .extend(withEnvironment)
  .extend(withStatus)
  .views((self) => ({
    get forYouShelves() {
      return self.knowledgeContent?.shelves
    },
    get allShelves() {
      return self.allKnowledgeContent?.shelves
    },
  }))
  .actions((self) => ({
    /** Puts the tab's shelves in place when `data` fits; gives the outcome. */
    saveKnowledgeContent(data: unknown) {
      const built = createRecord(ShelvedContentModel, data)
      if (built.ok) self.knowledgeContent = built.value
      return built
    },
    /** Puts the tiles of the saved lessons in place when `data` fits; gives the outcome. */
    saveFavouriteKnowledgeContent(data: unknown) {
      const built = createRecord(FavouriteTiles, data)
      if (built.ok) self.favouriteKnowledgeContent = built.value
      return built
    },
  }))
  .actions((self) => ({
    async getKnowledgeContent(): Promise<void> {
      await runFetch(
        self,
        "getKnowledgeContent",
        () => self.environment.api.getKnowledgeContent(),
        (result) => self.saveKnowledgeContent(result.data),
      )
    },
    async getFavouriteKnowledgeContent(): Promise<void> {
      await runFetch(
        self,
        "getFavouriteKnowledgeContent",
        () => self.environment.api.getFavouriteKnowledgeContent(),
        (result) => self.saveFavouriteKnowledgeContent(result.data),
      )
    },
    /**
     * Fetches the grouped list. No screen shows it, so nothing of it is kept; an answer that is
     * no grouped list still counts as a failure.
     */
    async getAllKnowledgeContent(): Promise<void> {
      await runFetch(
        self,
        "getAllKnowledgeContent",
        () => self.environment.api.getAllKnowledgeContent(),
        (result) => {
          const built = createRecord(ShelvedContentModel, result.data)
          return built.ok ? keepNothing() : built
        },
      )
    },
  }))

export interface KnowledgeContentStore extends Instance<typeof KnowledgeContentStoreModel> {}
export interface KnowledgeContentStoreSnapshotIn extends SnapshotIn<
  typeof KnowledgeContentStoreModel
> {}
export interface KnowledgeContentStoreSnapshotOut extends SnapshotOut<
  typeof KnowledgeContentStoreModel
> {}
