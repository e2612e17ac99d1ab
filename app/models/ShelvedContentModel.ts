/*
 * Holds a tab's shelves and optional categories as a mobx-state-tree model; a missing `shelves`
 * becomes an empty list, while a missing `categories` stays undefined and a null in either is
 * refused.
 */
import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { CategoryModel } from "./CategoryModel"
import { ShelfModel } from "./ShelfModel"

/** The content of the Learn or Do tab. */
export const ShelvedContentModel = types.model("ShelvedContentModel", {
  shelves: types.array(ShelfModel),
  categories: types.maybe(types.array(CategoryModel)),
  _type: types.maybe(types.string),
})

export interface ShelvedContent extends Instance<typeof ShelvedContentModel> {}
export interface ShelvedContentSnapshotIn extends SnapshotIn<typeof ShelvedContentModel> {}
export interface ShelvedContentSnapshotOut extends SnapshotOut<typeof ShelvedContentModel> {}
