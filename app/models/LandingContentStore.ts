import { detach, types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { withEnvironment, withStatus } from "./extensions"
import { createRecord } from "./helpers/createRecord"
import { runFetch } from "./helpers/fetchPattern"
import { LandingPageModel, type LandingPage } from "./LandingPageModel"

/** The landing page on screen, opened by its slug. */
export const LandingContentStoreModel = types
  .model("LandingContentStore", {
    pageContent: types.maybe(LandingPageModel),
  })
  .extend(withEnvironment)
  .extend(withStatus)
  .actions((self) => ({
    /** Puts the landing page built from `data` in place when it fits; gives the outcome. */
    savePageContent(data: unknown) {
      const built = createRecord(LandingPageModel, data)
      if (built.ok) self.pageContent = built.value
      return built
    },
    /** Lets go of the page (a screen still showing it keeps a readable copy). */
    clearData() {
      if (self.pageContent) detach(self.pageContent)
    },
  }))
  .actions((self) => ({
    /**
     * Fetches the landing page `slug` and completes with what `pageContent` holds afterwards: the
     * new page, or on failure the one held before (nothing after `clearData`).
     */
    async fetchPageContent(slug: string): Promise<LandingPage | undefined> {
      await runFetch(
        self,
        "PageContentStore - fetchPageContent",
        () => self.environment.api.fetchLandingPage(slug),
        (result) => self.savePageContent(result.data),
      )
      return self.pageContent
    },
  }))

export interface LandingContentStore extends Instance<typeof LandingContentStoreModel> {}
export interface LandingContentStoreSnapshotIn extends SnapshotIn<
  typeof LandingContentStoreModel
> {}
export interface LandingContentStoreSnapshotOut extends SnapshotOut<
  typeof LandingContentStoreModel
> {}
