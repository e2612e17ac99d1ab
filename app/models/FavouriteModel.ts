import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { DateType } from "./DateType"
import type { CreateResult } from "./helpers/createRecord"

/** The entity types a favourite can have. */
export enum FavouriteType {
  Activity = "Activity",
  Knowledge = "Knowledge",
}

/** The `_type` of every favourite record. */
export const FAVOURITE_RECORD_TYPE = "Favourite"

/** A saved favourite as the state tree keeps it. */
export const FavouriteModel = types.model("FavouriteModel", {
  entityId: types.identifier,
  entityType: types.maybe(types.string),
  userId: types.maybe(types.string),
  whenUpdated: types.maybe(DateType),
  _type: types.maybe(types.string),
})

export interface Favourite extends Instance<typeof FavouriteModel> {}
export interface FavouriteSnapshotIn extends SnapshotIn<typeof FavouriteModel> {}
export interface FavouriteSnapshotOut extends SnapshotOut<typeof FavouriteModel> {}

/** The favourite record the backend receives: five non-empty fields. */
export interface FavouriteRecord {
  entityId: string
  /** A `FavouriteType` value: the content's `_type`. */
  entityType: string
  /** The signed-in user's identity-service local id. */
  userId: string
  /** ISO 8601 in UTC with milliseconds. */
  whenUpdated: string
  _type: typeof FAVOURITE_RECORD_TYPE
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ""
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null
}

/** `whenUpdated` as received: `{ seconds }` counts seconds since the epoch; nothing means now. */
function receivedDate(whenUpdated: unknown, now: () => Date): unknown {
  if (isEmpty(whenUpdated)) return now()
  if (whenUpdated instanceof Date || !isObject(whenUpdated)) return whenUpdated
  const seconds = whenUpdated.seconds
  if (isEmpty(seconds)) return now()
  const time = Number(seconds) * 1000
  // A count that is no number would make an invalid date that can never be sent back.
  return Number.isFinite(time) ? new Date(time) : now()
}

/**
 * Turns one favourite entry received from the backend into data for `FavouriteModel`, with its
 * `whenUpdated` made a date-time. Anything that is not an object comes back as it is, so that
 * building the record from it is refused with a clear reason.
 */
export function fromData(data: unknown, now: () => Date = () => new Date()): unknown {
  if (!isObject(data) || Array.isArray(data)) return data
  return {
    entityId: data.entityId,
    entityType: data.entityType,
    userId: data.userId,
    whenUpdated: receivedDate(data.whenUpdated, now),
    _type: data._type,
  }
}

/** What the favourite record is made of; `whenUpdated` defaults to now. */
export interface FavouriteInput {
  entityId?: string | null
  entityType?: string | null
  userId?: string | null
  whenUpdated?: Date | string | number | null
}

/**
 * Builds the favourite record that is kept locally and sent to the backend. Every field must be
 * non-empty (a signed-out user has no `userId`); otherwise the reason comes back instead.
 */
export function buildFavourite(input: FavouriteInput): CreateResult<FavouriteRecord> {
  const when = isEmpty(input.whenUpdated) ? new Date() : new Date(input.whenUpdated as never)
  const problems: string[] = []
  for (const key of ["entityId", "entityType", "userId"] as const) {
    const value = input[key]
    if (typeof value !== "string" || value === "") problems.push(`${key} is empty`)
  }
  if (Number.isNaN(when.getTime())) problems.push("whenUpdated is not a date")
  if (problems.length > 0) {
    return { ok: false, error: `Unable to build the favourite: ${problems.join(", ")}` }
  }
  return {
    ok: true,
    value: {
      entityId: input.entityId as string,
      entityType: input.entityType as string,
      userId: input.userId as string,
      whenUpdated: when.toISOString(),
      _type: FAVOURITE_RECORD_TYPE,
    },
  }
}
