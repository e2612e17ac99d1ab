import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { ImageOrTextType } from "./ImageModel"
import { TileModel } from "./TileModel"

/** A titled horizontal list of tiles. `_type` is one of the `ShelfTypes` for the shelves we act on. */
export const ShelfModel = types.model("ShelfModel", {
  id: types.maybe(types.string),
  title: types.maybe(types.string),
  description: types.maybe(types.string),
  isPublished: types.maybe(types.boolean),
  items: types.maybeNull(types.array(TileModel)),
  rectangularImage: types.maybeNull(ImageOrTextType),
  squareImage: types.maybeNull(ImageOrTextType),
  _type: types.maybe(types.string),
})

export interface Shelf extends Instance<typeof ShelfModel> {}
export interface ShelfSnapshotIn extends SnapshotIn<typeof ShelfModel> {}
export interface ShelfSnapshotOut extends SnapshotOut<typeof ShelfModel> {}
