import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

/**
 * The identity record the identity service issued at sign-up or sign-in. The two tokens are
 * secrets: they never go into the plain "root" snapshot, a breadcrumb or a log line.
 */
export const FirebaseAuthUserModel = types.model("FirebaseAuthUserModel", {
  /** The identity token, a JSON Web Token whose `exp` claim drives its refresh. */
  idToken: types.optional(types.string, ""),
  /** The account's e-mail address. */
  email: types.string,
  refreshToken: types.optional(types.string, ""),
  /** The account id at the identity service; also the user's id towards the content backend. */
  localId: types.string,
})

export interface FirebaseAuthUser extends Instance<typeof FirebaseAuthUserModel> {}
export interface FirebaseAuthUserSnapshotIn extends SnapshotIn<typeof FirebaseAuthUserModel> {}
export interface FirebaseAuthUserSnapshotOut extends SnapshotOut<typeof FirebaseAuthUserModel> {}
