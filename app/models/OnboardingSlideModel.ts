/*
 * Declares one slide. All three fields are required: a slide without an explanation, or with null
 * for one, is refused, though an empty string passes.
 */
import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { ImageModel } from "./ImageModel"

/** One page of the onboarding slides shown before sign-up. */
export const OnboardingSlideModel = types.model("OnboardingSlideModel", {
  title: types.string,
  explanation: types.string,
  image: ImageModel,
})

export interface OnboardingSlide extends Instance<typeof OnboardingSlideModel> {}
export interface OnboardingSlideSnapshotIn extends SnapshotIn<typeof OnboardingSlideModel> {}
export interface OnboardingSlideSnapshotOut extends SnapshotOut<typeof OnboardingSlideModel> {}
