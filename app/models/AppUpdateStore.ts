import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

/**
 * Whether a newer version of the app than the running one is ready (on the web: a new build's
 * service worker took over). It is offered, never forced: the parent reloads when it suits them,
 * and the next start opens the new version anyway. Nothing of it is saved.
 */
export const AppUpdateStoreModel = types
  .model("AppUpdateStore", {})
  .volatile(() => ({ updateReady: false }))
  .actions((self) => ({
    markUpdateReady(): void {
      self.updateReady = true
    },
  }))

export interface AppUpdateStore extends Instance<typeof AppUpdateStoreModel> {}
export interface AppUpdateStoreSnapshotIn extends SnapshotIn<typeof AppUpdateStoreModel> {}
export interface AppUpdateStoreSnapshotOut extends SnapshotOut<typeof AppUpdateStoreModel> {}
