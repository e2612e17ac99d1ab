import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { withStatus } from "./extensions"

// Filled in as the feature lands; the empty record keeps the snapshot shape stable.
export const InspirationContentStoreModel = types.model("InspirationContentStore", {}).extend(withStatus)

export interface InspirationContentStore extends Instance<typeof InspirationContentStoreModel> {}
export interface InspirationContentStoreSnapshotIn extends SnapshotIn<typeof InspirationContentStoreModel> {}
export interface InspirationContentStoreSnapshotOut extends SnapshotOut<typeof InspirationContentStoreModel> {}
