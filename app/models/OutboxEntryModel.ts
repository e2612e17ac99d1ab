import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import type { FavouriteBody, FeedbackBody, ProgressBody } from "@/services/api"

/** What a kept write does at the backend. */
const OUTBOX_KINDS = ["progress", "addFavourite", "removeFavourite", "feedback"] as const
export type OutboxKind = (typeof OUTBOX_KINDS)[number]

/** The body each kind of write sends. */
export interface OutboxBodies {
  progress: ProgressBody
  addFavourite: FavouriteBody
  removeFavourite: FavouriteBody
  feedback: FeedbackBody
}

/**
 * A write that could not reach the backend, kept to be sent again: one per item (`key`), the
 * latest write of that item winning.
 */
export const OutboxEntryModel = types.model("OutboxEntry", {
  /** The item the write is about: its kind of write and its content, e.g. "favourite:Activity:a-1". */
  key: types.string,
  kind: types.enumeration<OutboxKind>("OutboxKind", [...OUTBOX_KINDS]),
  /** The user who made it: only their own session sends it. */
  userId: types.string,
  body: types.frozen<OutboxBodies[OutboxKind]>(),
  /** When it was kept, milliseconds since the epoch. */
  queuedAt: types.number,
})

export interface OutboxEntry extends Instance<typeof OutboxEntryModel> {}
export interface OutboxEntrySnapshotIn extends SnapshotIn<typeof OutboxEntryModel> {}
export interface OutboxEntrySnapshotOut extends SnapshotOut<typeof OutboxEntryModel> {}
