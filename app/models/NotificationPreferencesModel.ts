import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

/** The kinds of notification a parent can turn off, as the backend keeps them with the details. */
export const NOTIFICATION_KINDS = ["expertAnswers", "newContent", "offers"] as const
export type NotificationKind = (typeof NOTIFICATION_KINDS)[number]

/** Which kinds of notification the parent takes; a kind the backend did not name is on. */
export const NotificationPreferencesModel = types.model("NotificationPreferencesModel", {
  expertAnswers: types.optional(types.boolean, true),
  newContent: types.optional(types.boolean, true),
  offers: types.optional(types.boolean, true),
})

export interface NotificationPreferences extends Instance<typeof NotificationPreferencesModel> {}
export interface NotificationPreferencesSnapshotIn extends SnapshotIn<
  typeof NotificationPreferencesModel
> {}
export interface NotificationPreferencesSnapshotOut extends SnapshotOut<
  typeof NotificationPreferencesModel
> {}
