import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

/** Keys of the texts the backend can change without a release. */
export const MESSAGE_KEYS = [
  "KNOWLEDGE_FINISHED_MESSAGE",
  "KNOWLEDGE_FINISHED_HEADING",
  "KNOWLEDGE_FINISHED_IMAGE",
  "ACTIVITY_FINISHED_HEADING",
  "ACTIVITY_FINISHED_MESSAGE",
  "ACTIVITY_FINISHED_IMAGE",
  "REGISTRATION_HEADING",
  "REGISTRATION_MESSAGE",
  "REGISTRATION_IMAGE",
  "LOGIN_HEADING",
  "LOGIN_IMAGE",
  "ACTIVITY_BUTTON_NEXT",
  "ACTIVITY_BUTTON_COMPLETE",
  "ACTIVITY_BUTTON_COMPLETED",
  "FREE_CALL_SCHEDULE_THRESHOLD",
  "FREE_CALL_SCHEDULE_URL",
  "CTA_TITLE",
  "CTA_SUBTITLE",
  "SHARE_ACTIVITY_MESSAGE",
  "SHARE_KNOWLEDGE_MESSAGE",
  "TOUR_1_TEXT",
  "TOUR_2_TEXT",
  "TOUR_3_TEXT",
  "TOUR_4_TEXT",
  "TOUR_5_TEXT",
  "PREMIUM_CTA_TITLE",
  "PREMIUM_CTA_IMAGE_URL",
  "PREMIUM_CTA_TEXT",
  "PREMIUM_CTA_BUTTON_TEXT",
  "PREMIUM_CTA_BUTTON_COLOUR",
  "PERMIUM_CTA_URL",
  "CURATED_FOR_YOU_TEXT",
  "CURATED_SCHEDULED_FOR_YOU_TEXT",
] as const

export type MessageKey = (typeof MESSAGE_KEYS)[number]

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
