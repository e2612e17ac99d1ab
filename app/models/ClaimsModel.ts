import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

/** One-time entitlements the backend records for the user. */
export const ClaimsModel = types.model("ClaimsModel", {
  /** True once the user has had the free expert session. */
  USED_FREE_CONSULTATION: types.maybe(types.boolean),
})

export interface Claims extends Instance<typeof ClaimsModel> {}
export interface ClaimsSnapshotIn extends SnapshotIn<typeof ClaimsModel> {}
export interface ClaimsSnapshotOut extends SnapshotOut<typeof ClaimsModel> {}
