import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { withStatus } from "./extensions"

// Filled in as the feature lands; the empty record keeps the snapshot shape stable.
export const KnowledgeDetailStoreModel = types.model("KnowledgeDetailStore", {}).extend(withStatus)

export interface KnowledgeDetailStore extends Instance<typeof KnowledgeDetailStoreModel> {}
export interface KnowledgeDetailStoreSnapshotIn extends SnapshotIn<typeof KnowledgeDetailStoreModel> {}
export interface KnowledgeDetailStoreSnapshotOut extends SnapshotOut<typeof KnowledgeDetailStoreModel> {}
