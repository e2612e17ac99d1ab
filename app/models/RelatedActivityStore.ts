import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { withStatus } from "./extensions"

// Filled in as the feature lands; the empty record keeps the snapshot shape stable.
export const RelatedActivityStoreModel = types.model("RelatedActivityStore", {}).extend(withStatus)

export interface RelatedActivityStore extends Instance<typeof RelatedActivityStoreModel> {}
export interface RelatedActivityStoreSnapshotIn extends SnapshotIn<typeof RelatedActivityStoreModel> {}
export interface RelatedActivityStoreSnapshotOut extends SnapshotOut<typeof RelatedActivityStoreModel> {}
