/*
 * Describes a resource record as a state tree model and derives its instance and snapshot types
 * from it. Fields under `maybe` may be left out but not null; `remoteAssetURL` may be either.
 */
import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { ImageModel } from "./ImageModel"

/** A resource attached to an activity. */
export const ResourceModel = types.model("ResourceModel", {
  id: types.string,
  title: types.maybe(types.string),
  description: types.maybe(types.string),
  remoteAssetURL: types.maybeNull(types.string),
  isPublished: types.maybe(types.boolean),
  _type: types.string,
  asset: types.maybe(ImageModel),
})

export interface Resource extends Instance<typeof ResourceModel> {}
export interface ResourceSnapshotIn extends SnapshotIn<typeof ResourceModel> {}
export interface ResourceSnapshotOut extends SnapshotOut<typeof ResourceModel> {}
