/*
 * Describes a section as a mobx-state-tree model: `title` and `_type` must be texts, while
 * `description` may be null and reads as null when missing.
 */
import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

/** One section of an activity. */
export const SectionModel = types.model("SectionModel", {
  title: types.string,
  /** HTML. */
  description: types.maybeNull(types.string),
  _type: types.string,
})

export interface Section extends Instance<typeof SectionModel> {}
export interface SectionSnapshotIn extends SnapshotIn<typeof SectionModel> {}
export interface SectionSnapshotOut extends SnapshotOut<typeof SectionModel> {}
