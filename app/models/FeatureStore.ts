import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { withStatus } from "./extensions"

// Filled in as the feature lands; the empty record keeps the snapshot shape stable.
export const FeatureStoreModel = types.model("FeatureStore", {}).extend(withStatus)

export interface FeatureStore extends Instance<typeof FeatureStoreModel> {}
export interface FeatureStoreSnapshotIn extends SnapshotIn<typeof FeatureStoreModel> {}
export interface FeatureStoreSnapshotOut extends SnapshotOut<typeof FeatureStoreModel> {}
