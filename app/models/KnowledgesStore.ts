import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { withStatus } from "./extensions"

// Filled in as the feature lands; the empty record keeps the snapshot shape stable.
export const KnowledgesStoreModel = types.model("KnowledgesStore", {}).extend(withStatus)

export interface KnowledgesStore extends Instance<typeof KnowledgesStoreModel> {}
export interface KnowledgesStoreSnapshotIn extends SnapshotIn<typeof KnowledgesStoreModel> {}
export interface KnowledgesStoreSnapshotOut extends SnapshotOut<typeof KnowledgesStoreModel> {}
