/*
 * Holds the onboarding content and fetches it from the backend. A fetch runs through runFetch,
 * whose reply goes to saveOnboardingContent; that builds a record and puts it in place only if the
 * data fits. The views read from the one held record, so they change together, and all give
 * undefined until there is one.
 */
import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { withEnvironment, withStatus } from "./extensions"
import { createRecord } from "./helpers/createRecord"
import { runFetch } from "./helpers/fetchPattern"
import { OnboardingContentModel } from "./OnboardingContentModel"

/** The onboarding slides and the welcome page, fetched at start while none are held. */
export const OnboardingContentStoreModel = types
  .model("OnboardingContentStore", {
    onboardingContent: types.maybe(OnboardingContentModel),
  })
  .extend(withEnvironment)
  .extend(withStatus)
  .views((self) => ({
    get welcomeTitle() {
      return self.onboardingContent?.welcomeText
    },
    /** The welcome picture's image record. */
    get welcomeImagePath() {
      return self.onboardingContent?.welcomeImage
    },
    get welcomeButtonTitle() {
      return self.onboardingContent?.welcomeButtonText
    },
    // Undefined means no content is held; an empty list means content came without slides.
    get onBoardingSlides() {
      return self.onboardingContent?.slides
    },
  }))
  .actions((self) => ({
    /** Puts the onboarding content built from `data` in place when it fits; gives the outcome. */
    saveOnboardingContent(data: unknown) {
      // Building comes first, so data that does not fit leaves the earlier content untouched. The
      // outcome is returned for the caller to act on.
      const built = createRecord(OnboardingContentModel, data)
      if (built.ok) self.onboardingContent = built.value
      return built
    },
  }))
  .actions((self) => ({
    // The reply arrives after an await, when the tree no longer accepts direct changes from this
    // action, so the change goes through saveOnboardingContent, an action of its own. The promise
    // carries no value; callers read the views and the status.
    async getOnboardingContent(): Promise<void> {
      await runFetch(
        self,
        "getOnboardingContent",
        () => self.environment.api.getOnboardingContent(),
        (result) => self.saveOnboardingContent(result.onboardingContent),
      )
    },
  }))

export interface OnboardingContentStore extends Instance<typeof OnboardingContentStoreModel> {}
export interface OnboardingContentStoreSnapshotIn extends SnapshotIn<
  typeof OnboardingContentStoreModel
> {}
export interface OnboardingContentStoreSnapshotOut extends SnapshotOut<
  typeof OnboardingContentStoreModel
> {}
