import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { withStatus } from "./extensions"

// Filled in as the feature lands; the empty record keeps the snapshot shape stable.
export const ProgressContentStoreModel = types.model("ProgressContentStore", {}).extend(withStatus)

export interface ProgressContentStore extends Instance<typeof ProgressContentStoreModel> {}
export interface ProgressContentStoreSnapshotIn extends SnapshotIn<typeof ProgressContentStoreModel> {}
export interface ProgressContentStoreSnapshotOut extends SnapshotOut<typeof ProgressContentStoreModel> {}
