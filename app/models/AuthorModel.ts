/*
 * Models an author as a tree node for which only `_type` must be given; the other fields may be
 * left out.
 */
import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { ImageOrTextType } from "./ImageModel"

/** The author of a content record. */
export const AuthorModel = types.model("AuthorModel", {
  id: types.maybe(types.string),
  name: types.maybe(types.string),
  title: types.maybe(types.string),
  credentials: types.maybe(types.string),
  /** HTML. */
  description: types.maybe(types.string),
  isPublished: types.maybe(types.boolean),
  _type: types.string,
  rectangularImage: types.maybe(ImageOrTextType),
  squareImage: types.maybe(ImageOrTextType),
})

export interface Author extends Instance<typeof AuthorModel> {}
/**
 * The optional texts and `isPublished` accept undefined but not null: `{ _type: "Author", name:
 * null }` does not fit.
 */
export interface AuthorSnapshotIn extends SnapshotIn<typeof AuthorModel> {}
export interface AuthorSnapshotOut extends SnapshotOut<typeof AuthorModel> {}
