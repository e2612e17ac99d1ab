import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { MESSAGE_KEYS, type MessageKey } from "./messageKeys"

export { MESSAGE_KEYS } from "./messageKeys"

export type { MessageKey } from "./messageKeys"

// A text the backend leaves out, or sends as null, reads as absent.
const text = types.maybeNull(types.string)

/** The texts of the server configuration, by their backend keys. */
export const MessagesModel = types.model(
  "MessagesModel",
  Object.fromEntries(MESSAGE_KEYS.map((key) => [key, text])) as Record<MessageKey, typeof text>,
)

export interface Messages extends Instance<typeof MessagesModel> {}
export interface MessagesSnapshotIn extends SnapshotIn<typeof MessagesModel> {}
export interface MessagesSnapshotOut extends SnapshotOut<typeof MessagesModel> {}
