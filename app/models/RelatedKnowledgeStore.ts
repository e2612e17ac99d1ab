import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { withStatus } from "./extensions"

// Filled in as the feature lands; the empty record keeps the snapshot shape stable.
export const RelatedKnowledgeStoreModel = types.model("RelatedKnowledgeStore", {}).extend(withStatus)

export interface RelatedKnowledgeStore extends Instance<typeof RelatedKnowledgeStoreModel> {}
export interface RelatedKnowledgeStoreSnapshotIn extends SnapshotIn<typeof RelatedKnowledgeStoreModel> {}
export interface RelatedKnowledgeStoreSnapshotOut extends SnapshotOut<typeof RelatedKnowledgeStoreModel> {}
