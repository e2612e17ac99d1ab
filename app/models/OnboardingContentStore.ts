import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { withStatus } from "./extensions"

// Filled in as the feature lands; the empty record keeps the snapshot shape stable.
export const OnboardingContentStoreModel = types.model("OnboardingContentStore", {}).extend(withStatus)

export interface OnboardingContentStore extends Instance<typeof OnboardingContentStoreModel> {}
export interface OnboardingContentStoreSnapshotIn extends SnapshotIn<typeof OnboardingContentStoreModel> {}
export interface OnboardingContentStoreSnapshotOut extends SnapshotOut<typeof OnboardingContentStoreModel> {}
