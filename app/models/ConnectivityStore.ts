import {
  addDisposer,
  hasEnv,
  types,
  type Instance,
  type SnapshotIn,
  type SnapshotOut,
} from "mobx-state-tree"

import { withEnvironment } from "./extensions"

/**
 * Whether the app is offline: the device says it has no network, or the backend's last answer
 * was none at all. A request that succeeds, or the device getting back on a network, ends the
 * second. Nothing of it is saved.
 */
export const ConnectivityStoreModel = types
  .model("ConnectivityStore", {})
  .extend(withEnvironment)
  .volatile(() => ({ deviceOnline: true, backendAnswers: true }))
  .views((self) => ({
    get isOffline(): boolean {
      return !self.deviceOnline || !self.backendAnswers
    },
  }))
  .actions((self) => ({
    setDeviceOnline(online: boolean): void {
      // Back on a network: what requests failed while off it no longer says anything.
      if (online && !self.deviceOnline) self.backendAnswers = true
      self.deviceOnline = online
    },
    setBackendAnswers(answers: boolean): void {
      self.backendAnswers = answers
    },
  }))
  .actions((self) => ({
    afterCreate() {
      // A tree made without services (some tests) has no client to listen to.
      const api = hasEnv(self) ? self.environment.api : undefined
      const stop = api?.onReachability((reached) => self.setBackendAnswers(reached))
      if (stop) addDisposer(self, stop)
    },
  }))

export interface ConnectivityStore extends Instance<typeof ConnectivityStoreModel> {}
export interface ConnectivityStoreSnapshotIn extends SnapshotIn<typeof ConnectivityStoreModel> {}
export interface ConnectivityStoreSnapshotOut extends SnapshotOut<typeof ConnectivityStoreModel> {}
