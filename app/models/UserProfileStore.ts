import {
  getSnapshot,
  types,
  type Instance,
  type SnapshotIn,
  type SnapshotOut,
} from "mobx-state-tree"

import type { FocusEntry } from "@/utils/focusSelection"

import { withEnvironment, withStatus } from "./extensions"
import { createRecord, type CreateResult } from "./helpers/createRecord"
import { runFetch } from "./helpers/fetchPattern"
import { isImageRecord } from "./ImageModel"
import { UserProfileModel, type UserProfile } from "./UserProfileModel"

/**
 * The tests look up the breadcrumb of a failed fetch by this text, so a change here must be made
 * there too.
 */
const CATEGORY = "getUserProfile"

/** The texts and choices of the profile questionnaire that the registration flow shows. */
export const UserProfileStoreModel = types
  .model("UserProfileStore", {
    userProfile: types.maybe(UserProfileModel),
  })
  .extend(withEnvironment)
  .extend(withStatus)
  .views((self) => ({
    get welcomeHeading() {
      return self.userProfile?.welcomeHeading
    },
    get welcomeText() {
      return self.userProfile?.welcomeText
    },
    get roleHeading() {
      return self.userProfile?.roleHeading
    },
    get roleText() {
      return self.userProfile?.roleText
    },
    get focusHeading() {
      return self.userProfile?.focusHeading
    },
    get focusText() {
      return self.userProfile?.focusText
    },
    get focusCategories() {
      return self.userProfile?.focusCategories
    },
    /** The focus categories offered, as plain entries the focus step chooses from. */
    get focusChoices(): FocusEntry[] {
      return self.userProfile ? getSnapshot(self.userProfile.focusCategories) : []
    },
    get childrenHeading() {
      return self.userProfile?.childrenHeading
    },
    get childrenText() {
      return self.userProfile?.childrenText
    },
    get sources() {
      return self.userProfile?.sources
    },
    get sourceHeading() {
      return self.userProfile?.sourceHeading
    },
    get sourceText() {
      return self.userProfile?.sourceText
    },
    get confidenceHeading() {
      return self.userProfile?.confidenceHeading
    },
    get confidenceText() {
      return self.userProfile?.confidenceText
    },
    get confidenceQuestion() {
      return self.userProfile?.confidenceQuestion
    },
    get introductionHeading() {
      return self.userProfile?.introductionHeading
    },
    get introductionText() {
      return self.userProfile?.introductionText
    },
    get introductionStep1() {
      return self.userProfile?.introductionStep1
    },
    get introductionStep1Image() {
      return self.userProfile?.introductionStep1Image
    },
    /**
     * The small pictures' addresses of the introduction's three steps: what a screen shows of
     * them, rather than the image records every profile load replaces.
     */
    get introductionStepImageUrls(): (string | undefined)[] {
      const profile = self.userProfile
      return [
        profile?.introductionStep1Image,
        profile?.introductionStep2Image,
        profile?.introductionStep3Image,
      ].map((image) => (isImageRecord(image) ? image.getSmallImage : undefined))
    },
    get introductionStep2() {
      return self.userProfile?.introductionStep2
    },
    get introductionStep2Image() {
      return self.userProfile?.introductionStep2Image
    },
    get introductionStep3() {
      return self.userProfile?.introductionStep3
    },
    get introductionStep3Image() {
      return self.userProfile?.introductionStep3Image
    },
    get loadingHeading() {
      return self.userProfile?.loadingHeading
    },
    get loadingText() {
      return self.userProfile?.loadingText
    },
    get loadingSteps() {
      return self.userProfile?.loadingSteps
    },
    /** How long the personalising list runs, in milliseconds; 0 when no duration is given. */
    get loadingDuration(): number {
      return (self.userProfile?.loadingDurationInSeconds ?? 0) * 1000
    },
  }))
  .actions((self) => ({
    /**
     * Puts the questionnaire built from `data` in place of the held one. Data that does not fit
     * changes nothing and comes back as the reason.
     */
    saveUserProfile(data: unknown): CreateResult<UserProfile> {
      const built = createRecord(UserProfileModel, data)
      if (built.ok) self.userProfile = built.value
      return built
    },
  }))
  .actions((self) => ({
    /** Fetches the questionnaire; a failure keeps the held one (status "error", a breadcrumb). */
    async getUserProfile(): Promise<void> {
      await runFetch(
        self,
        CATEGORY,
        () => self.environment.api.getUserProfile(),
        (result) => self.saveUserProfile(result.data),
      )
    },
  }))

export interface UserProfileStore extends Instance<typeof UserProfileStoreModel> {}
export interface UserProfileStoreSnapshotIn extends SnapshotIn<typeof UserProfileStoreModel> {}
export interface UserProfileStoreSnapshotOut extends SnapshotOut<typeof UserProfileStoreModel> {}
