import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { withStatus } from "./extensions"

// Filled in as the feature lands; the empty record keeps the snapshot shape stable.
export const ActivityDetailStoreModel = types.model("ActivityDetailStore", {}).extend(withStatus)

export interface ActivityDetailStore extends Instance<typeof ActivityDetailStoreModel> {}
export interface ActivityDetailStoreSnapshotIn extends SnapshotIn<typeof ActivityDetailStoreModel> {}
export interface ActivityDetailStoreSnapshotOut extends SnapshotOut<typeof ActivityDetailStoreModel> {}
