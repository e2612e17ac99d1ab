/*
 * Models a category that must have an `id` and a `_type`. The `id` is a plain string, not a tree
 * identifier, so one category may occur several times in a tree.
 */
import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { ImageOrTextType } from "./ImageModel"

/** A content or focus category. */
export const CategoryModel = types.model("CategoryModel", {
  id: types.string,
  title: types.maybe(types.string),
  description: types.maybe(types.string),
  isPublished: types.maybe(types.boolean),
  rectangularImage: types.maybeNull(ImageOrTextType),
  squareImage: types.maybeNull(ImageOrTextType),
  _type: types.string,
})

export interface Category extends Instance<typeof CategoryModel> {}
/**
 * Images may be null here, the texts only undefined.
 */
export interface CategorySnapshotIn extends SnapshotIn<typeof CategoryModel> {}
export interface CategorySnapshotOut extends SnapshotOut<typeof CategoryModel> {}
