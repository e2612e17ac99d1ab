import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

/**
 * What is left to do of an account deletion the parent confirmed, kept in the saved tree so
 * that a deletion cut short finishes at the next start: the backend's data, then the identity
 * account, then what this device holds.
 */
export const DELETION_STEPS = ["backend", "identity", "device"] as const
export type DeletionStep = (typeof DELETION_STEPS)[number]

export const PendingDeletionModel = types.model("PendingDeletionModel", {
  /** The identity service's account id of the account being deleted. */
  localId: types.string,
  step: types.enumeration<DeletionStep>("DeletionStep", [...DELETION_STEPS]),
})

export interface PendingDeletion extends Instance<typeof PendingDeletionModel> {}
export interface PendingDeletionSnapshotIn extends SnapshotIn<typeof PendingDeletionModel> {}
export interface PendingDeletionSnapshotOut extends SnapshotOut<typeof PendingDeletionModel> {}
