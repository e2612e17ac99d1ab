import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { withStatus } from "./extensions"

// Filled in as the feature lands; the empty record keeps the snapshot shape stable.
export const FavouriteContentStoreModel = types.model("FavouriteContentStore", {}).extend(withStatus)

export interface FavouriteContentStore extends Instance<typeof FavouriteContentStoreModel> {}
export interface FavouriteContentStoreSnapshotIn extends SnapshotIn<typeof FavouriteContentStoreModel> {}
export interface FavouriteContentStoreSnapshotOut extends SnapshotOut<typeof FavouriteContentStoreModel> {}
