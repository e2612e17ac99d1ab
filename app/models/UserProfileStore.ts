import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { withStatus } from "./extensions"

// Filled in as the feature lands; the empty record keeps the snapshot shape stable.
export const UserProfileStoreModel = types.model("UserProfileStore", {}).extend(withStatus)

export interface UserProfileStore extends Instance<typeof UserProfileStoreModel> {}
export interface UserProfileStoreSnapshotIn extends SnapshotIn<typeof UserProfileStoreModel> {}
export interface UserProfileStoreSnapshotOut extends SnapshotOut<typeof UserProfileStoreModel> {}
