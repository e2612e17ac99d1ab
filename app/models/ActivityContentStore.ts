import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { withStatus } from "./extensions"

// Filled in as the feature lands; the empty record keeps the snapshot shape stable.
export const ActivityContentStoreModel = types.model("ActivityContentStore", {}).extend(withStatus)

export interface ActivityContentStore extends Instance<typeof ActivityContentStoreModel> {}
export interface ActivityContentStoreSnapshotIn extends SnapshotIn<typeof ActivityContentStoreModel> {}
export interface ActivityContentStoreSnapshotOut extends SnapshotOut<typeof ActivityContentStoreModel> {}
