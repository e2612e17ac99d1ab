/*
 * Models a focus area that owns a list of category nodes. All of its fields may be left out, and a
 * missing `children` becomes an empty list. A child without its `id` or `_type` makes the whole
 * focus area fail to build.
 */
import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { CategoryModel } from "./CategoryModel"
import { ImageOrTextType } from "./ImageModel"

/** A focus area with its child categories (the user's preferences). */
export const CategoryFocusModel = types.model("CategoryFocusModel", {
  id: types.maybe(types.string),
  title: types.maybe(types.string),
  description: types.maybe(types.string),
  isPublished: types.maybe(types.boolean),
  rectangularImage: types.maybe(ImageOrTextType),
  squareImage: types.maybe(ImageOrTextType),
  _type: types.maybe(types.string),
  children: types.array(CategoryModel),
})

export interface CategoryFocus extends Instance<typeof CategoryFocusModel> {}
export interface CategoryFocusSnapshotIn extends SnapshotIn<typeof CategoryFocusModel> {}
export interface CategoryFocusSnapshotOut extends SnapshotOut<typeof CategoryFocusModel> {}
