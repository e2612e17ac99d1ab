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
  .volatile(() => ({
    /** The slug of the last page asked for when the backend answered it has no such page. */
    missingSlug: undefined as string | undefined,
  }))
  .views((self) => ({
    /** Whether the backend said, at the last fetch of `slug`, that there is no such page. */
    isMissing(slug: string | undefined): boolean {
      return slug !== undefined && self.missingSlug === slug
    },
  }))
  .actions((self) => ({
    setMissingSlug(slug: string | undefined) {
      self.missingSlug = slug
    },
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
     * new page, or on failure the one held before (nothing after `clearData`). A "not found"
     * answer is remembered (`isMissing`) until the next fetch.
     */
    async fetchPageContent(slug: string): Promise<LandingPage | undefined> {
      let answered: string | undefined
      self.setMissingSlug(undefined)
      await runFetch(
        self,
        "PageContentStore - fetchPageContent",
        async () => {
          const result = await self.environment.api.fetchLandingPage(slug)
          answered = result?.kind
          return result
        },
        (result) => self.savePageContent(result.data),
      )
      if (answered === "not-found") self.setMissingSlug(slug)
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
