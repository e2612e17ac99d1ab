import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

/** The user's children. With one child only `ageTo` carries the age. */
export const DependentsModel = types.model("DependentsModel", {
  /** How many children. */
  amount: types.maybe(types.number),
  ageFrom: types.maybe(types.number),
  ageTo: types.maybe(types.number),
  _type: types.maybe(types.string),
})

export interface Dependents extends Instance<typeof DependentsModel> {}
export interface DependentsSnapshotIn extends SnapshotIn<typeof DependentsModel> {}
export interface DependentsSnapshotOut extends SnapshotOut<typeof DependentsModel> {}
