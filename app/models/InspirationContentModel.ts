import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { ShelfModel } from "./ShelfModel"
import { TileModel } from "./TileModel"

/** The body of the For You screen. */
export const InspirationScreenModel = types.model("InspirationScreenModel", {
  welcomeText: types.maybe(types.string),
  featured: types.maybeNull(types.array(TileModel)),
  shelves: types.array(ShelfModel),
  _type: types.string,
})

export interface InspirationScreen extends Instance<typeof InspirationScreenModel> {}
export interface InspirationScreenSnapshotIn extends SnapshotIn<typeof InspirationScreenModel> {}
export interface InspirationScreenSnapshotOut extends SnapshotOut<typeof InspirationScreenModel> {}

/** The For You screen's content as the inspiration store holds it. */
export const InspirationContentModel = types.model("InspirationContent", {
  /** When it was fetched, in milliseconds since the epoch. */
  loadedOn: types.maybe(types.number),
  inspirationScreen: InspirationScreenModel,
})

export interface InspirationContent extends Instance<typeof InspirationContentModel> {}
export interface InspirationContentSnapshotIn extends SnapshotIn<typeof InspirationContentModel> {}
export interface InspirationContentSnapshotOut extends SnapshotOut<
  typeof InspirationContentModel
> {}
