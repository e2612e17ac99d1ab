import { detach, types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { withEnvironment, withStatus } from "./extensions"
import { createRecord } from "./helpers/createRecord"
import { runFetch } from "./helpers/fetchPattern"
import { InspirationContentModel } from "./InspirationContentModel"
import { ShelfModel } from "./ShelfModel"

const CuratedShelves = types.array(ShelfModel)

/**
 * The For You screen: its content, stamped with when it was fetched (the screen refetches it when
 * it is older than `RELOAD_TIME`), and the shelves curated for the user.
 */
export const InspirationContentStoreModel = types
  .model("InspirationContentStore", {
    inspirationContent: types.maybe(InspirationContentModel),
    curatedContent: types.maybe(CuratedShelves),
  })
  .extend(withEnvironment)
  .extend(withStatus)
  .views((self) => ({
    /** When the content was fetched, in milliseconds since the epoch. */
    get loadedOn() {
      return self.inspirationContent?.loadedOn
    },
    get shelves() {
      return self.inspirationContent?.inspirationScreen.shelves
    },
    get featured() {
      return self.inspirationContent?.inspirationScreen.featured
    },
    get welcomeText() {
      return self.inspirationContent?.inspirationScreen.welcomeText
    },
    get curatedForYouContent() {
      return self.curatedContent
    },
  }))
  .actions((self) => ({
    /** Puts a For You content built from `data` in place when it fits; gives the outcome. */
    saveInspirationContent(data: unknown) {
      const built = createRecord(InspirationContentModel, data)
      if (built.ok) self.inspirationContent = built.value
      return built
    },
    /** Puts the curated shelves in place when `data` is a list of shelves; gives the outcome. */
    saveCuratedContent(data: unknown) {
      const built = createRecord(CuratedShelves, data)
      if (built.ok) self.curatedContent = built.value
      return built
    },
    /** Lets go of the For You content (a screen still showing it keeps a readable copy). */
    clearData() {
      if (self.inspirationContent) detach(self.inspirationContent)
    },
    clearCuratedData() {
      if (self.curatedContent) detach(self.curatedContent)
    },
  }))
  .actions((self) => ({
    async getInspirationContent(): Promise<void> {
      await runFetch(
        self,
        "inspirationContent",
        () => self.environment.api.getInspirationContent(),
        (result) =>
          self.saveInspirationContent({
            loadedOn: Date.now(),
            inspirationScreen: result.inspirationContent,
          }),
      )
    },
    async getCuratedContent(): Promise<void> {
      await runFetch(
        self,
        "curatedContent",
        () => self.environment.api.getCuratedContent(),
        (result) => self.saveCuratedContent(result.curatedContent),
      )
    },
  }))

export interface InspirationContentStore extends Instance<typeof InspirationContentStoreModel> {}
export interface InspirationContentStoreSnapshotIn extends SnapshotIn<
  typeof InspirationContentStoreModel
> {}
export interface InspirationContentStoreSnapshotOut extends SnapshotOut<
  typeof InspirationContentStoreModel
> {}
