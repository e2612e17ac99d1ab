import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { CategoryFocusModel } from "./CategoryFocusModel"
import { DependentsModel } from "./DependentsModel"

/** The user's parenting profile. */
export const UserPreferencesModel = types.model("UserPreferencesModel", {
  /** The user's role towards the children; the empty text while the profile is unfinished. */
  role: types.maybe(types.string),
  /** Self-rated parenting confidence. */
  confidenceLevel: types.maybe(types.number),
  dependents: DependentsModel,
  /** The challenges the user wants to focus on. */
  categoriesOfFocus: types.array(CategoryFocusModel),
  _type: types.maybe(types.string),
})

export interface UserPreferences extends Instance<typeof UserPreferencesModel> {}
export interface UserPreferencesSnapshotIn extends SnapshotIn<typeof UserPreferencesModel> {}
export interface UserPreferencesSnapshotOut extends SnapshotOut<typeof UserPreferencesModel> {}
