import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { withStatus } from "./extensions"

// Filled in as the feature lands; the empty record keeps the snapshot shape stable.
export const ConfigStoreModel = types.model("ConfigStore", {}).extend(withStatus)

export interface ConfigStore extends Instance<typeof ConfigStoreModel> {}
export interface ConfigStoreSnapshotIn extends SnapshotIn<typeof ConfigStoreModel> {}
export interface ConfigStoreSnapshotOut extends SnapshotOut<typeof ConfigStoreModel> {}
