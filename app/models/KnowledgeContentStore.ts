import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { withStatus } from "./extensions"

// Filled in as the feature lands; the empty record keeps the snapshot shape stable.
export const KnowledgeContentStoreModel = types.model("KnowledgeContentStore", {}).extend(withStatus)

export interface KnowledgeContentStore extends Instance<typeof KnowledgeContentStoreModel> {}
export interface KnowledgeContentStoreSnapshotIn extends SnapshotIn<typeof KnowledgeContentStoreModel> {}
export interface KnowledgeContentStoreSnapshotOut extends SnapshotOut<typeof KnowledgeContentStoreModel> {}
