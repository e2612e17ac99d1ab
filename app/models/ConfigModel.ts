import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { ApplicationConfigModel } from "./ApplicationConfigModel"

/** The server configuration with the two pieces of app state kept beside it. */
export const ConfigModel = types.model("ConfigModel", {
  applicationConfig: types.maybeNull(ApplicationConfigModel),
  /** Unread expert chat messages: 0 when a configuration arrives, then kept by the app. */
  unreadMessageCount: types.maybe(types.number),
  /** True from the moment a registration is submitted until the signed-in screens take over. */
  newRegistration: types.maybe(types.boolean),
})

export interface Config extends Instance<typeof ConfigModel> {}
export interface ConfigSnapshotIn extends SnapshotIn<typeof ConfigModel> {}
export interface ConfigSnapshotOut extends SnapshotOut<typeof ConfigModel> {}
