import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { withStatus } from "./extensions"

// Filled in as the feature lands; the empty record keeps the snapshot shape stable.
export const LandingContentStoreModel = types.model("LandingContentStore", {}).extend(withStatus)

export interface LandingContentStore extends Instance<typeof LandingContentStoreModel> {}
export interface LandingContentStoreSnapshotIn extends SnapshotIn<typeof LandingContentStoreModel> {}
export interface LandingContentStoreSnapshotOut extends SnapshotOut<typeof LandingContentStoreModel> {}
