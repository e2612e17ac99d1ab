/*
 * Declares the shape that data must fit to be kept as a landing page. Every field but
 * `isPublished` accepts null, and stores null when it is absent. `isPublished` takes true, false
 * or nothing, so a null there makes the whole page unfit.
 */
import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { ImageOrTextType } from "./ImageModel"

/** A landing page opened by its slug: a picture, an HTML text and one link button. */
export const LandingPageModel = types.model("LandingPageModel", {
  _type: types.maybeNull(types.string),
  id: types.maybeNull(types.string),
  title: types.maybeNull(types.string),
  slug: types.maybeNull(types.string),
  /** HTML. */
  description: types.maybeNull(types.string),
  isPublished: types.maybe(types.boolean),
  rectangularImage: types.maybeNull(ImageOrTextType),
  squareImage: types.maybeNull(ImageOrTextType),
  linkUrl: types.maybeNull(types.string),
  lozenge: types.maybeNull(types.string),
  linkButtonCaption: types.maybeNull(types.string),
})

export interface LandingPage extends Instance<typeof LandingPageModel> {}
/**
 * What may be passed in: fields can be left out here that the outgoing snapshot lists as null.
 */
export interface LandingPageSnapshotIn extends SnapshotIn<typeof LandingPageModel> {}
export interface LandingPageSnapshotOut extends SnapshotOut<typeof LandingPageModel> {}
