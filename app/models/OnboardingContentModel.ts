/*
 * Declares the shape of the onboarding content. Absent slides become an empty list, while the
 * other fields stay undefined when absent and do not accept null. One slide that does not fit
 * makes the whole content unfit.
 */
import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { ImageModel } from "./ImageModel"
import { OnboardingSlideModel } from "./OnboardingSlideModel"

/** The onboarding slides and the welcome page after them. */
export const OnboardingContentModel = types.model("OnboardingContentModel", {
  slides: types.array(OnboardingSlideModel),
  welcomeText: types.maybe(types.string),
  welcomeImage: types.maybe(ImageModel),
  welcomeButtonText: types.maybe(types.string),
  _type: types.maybe(types.string),
})

export interface OnboardingContent extends Instance<typeof OnboardingContentModel> {}
export interface OnboardingContentSnapshotIn extends SnapshotIn<typeof OnboardingContentModel> {}
export interface OnboardingContentSnapshotOut extends SnapshotOut<typeof OnboardingContentModel> {}
