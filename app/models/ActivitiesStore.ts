import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { withStatus } from "./extensions"

// Filled in as the feature lands; the empty record keeps the snapshot shape stable.
export const ActivitiesStoreModel = types.model("ActivitiesStore", {}).extend(withStatus)

export interface ActivitiesStore extends Instance<typeof ActivitiesStoreModel> {}
export interface ActivitiesStoreSnapshotIn extends SnapshotIn<typeof ActivitiesStoreModel> {}
export interface ActivitiesStoreSnapshotOut extends SnapshotOut<typeof ActivitiesStoreModel> {}
