import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { ClaimsModel } from "./ClaimsModel"
import { NotificationPreferencesModel } from "./NotificationPreferencesModel"
import { UserPreferencesModel } from "./UserPreferencesModel"

/**
 * The user's details and parenting profile as the content backend keeps them. The field names are
 * the JSON keys of the "/v1/manageUser" bodies.
 */
export const UserDetailsModel = types.model("UserDetailsModel", {
  firstName: types.maybe(types.string),
  /** The empty text when the user gave one word as their name. */
  lastName: types.maybe(types.string),
  /** Lower case. */
  email: types.maybe(types.string),
  /** The identity service's account id (`localId`). */
  uid: types.maybe(types.string),
  /** The answer to the school referral question. */
  source: types.maybeNull(types.string),
  /** The referring school's details. */
  sourceText: types.maybeNull(types.string),
  userPreferences: types.maybeNull(UserPreferencesModel),
  _type: types.maybe(types.string),
  claims: types.maybe(ClaimsModel),
  /** Which kinds of notification the user takes. */
  notificationPreferences: types.maybe(NotificationPreferencesModel),
})

export interface UserDetails extends Instance<typeof UserDetailsModel> {}
export interface UserDetailsSnapshotIn extends SnapshotIn<typeof UserDetailsModel> {}
export interface UserDetailsSnapshotOut extends SnapshotOut<typeof UserDetailsModel> {}
