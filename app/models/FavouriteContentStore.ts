import { computed } from "mobx"
import {
  cast,
  getSnapshot,
  isStateTreeNode,
  types,
  type IMSTArray,
  type IStateTreeNode,
  type Instance,
  type SnapshotIn,
  type SnapshotOut,
} from "mobx-state-tree"

import type { FavouriteBody } from "@/services/api"
import { logInfo } from "@/utils/logInfo"

import { withEnvironment, withRootStore, withStatus } from "./extensions"
import {
  FAVOURITE_RECORD_TYPE,
  FavouriteModel,
  FavouriteType,
  buildFavourite,
  fromData,
  type FavouriteSnapshotOut,
} from "./FavouriteModel"
import { createRecord, type CreateResult } from "./helpers/createRecord"
import { runFetch } from "./helpers/fetchPattern"
import { outboxOf } from "./helpers/outboxOf"
import type { OutboxBodies } from "./OutboxEntryModel"
import { writeVerdict } from "./OutboxStore"
import type { TileSnapshotOut } from "./TileModel"

const GET_CATEGORY = "FavouriteStore - getFavouriteContent"
const SEND_CATEGORY = "FavouriteStore - manageFavourites"

/** A favourite as callers hand it over: a record from `fromContentModel`, or a kept entry. */
export interface FavouriteLike {
  readonly entityId?: string | null
  readonly entityType?: string | null
  readonly userId?: string | null
  readonly whenUpdated?: Date | string | number | null
  readonly _type?: string | null
}

/** What a favourite can be made from: a content record or a tile. */
export interface FavouriteSource {
  readonly id?: string | null
  readonly _type?: string | null
}

/** What Saved shows of an item saved on this device: the tile the parent bookmarked it from. */
export type SavedTile = Pick<
  TileSnapshotOut,
  "id" | "title" | "subtitle" | "rectangularImage" | "squareImage" | "_type" | "lozenge" | "url"
>

const TILE_FIELDS = [
  "id",
  "title",
  "subtitle",
  "rectangularImage",
  "squareImage",
  "_type",
  "lozenge",
  "url",
] as const

/** The tile fields of a content record or tile on screen, as plain data. */
function tileOf(shown: object): SavedTile {
  const source = (isStateTreeNode(shown) ? getSnapshot(shown) : shown) as Record<string, unknown>
  const tile: Record<string, unknown> = {}
  for (const field of TILE_FIELDS) {
    const value = source[field]
    if (value !== undefined && value !== null) tile[field] = value
  }
  return tile as SavedTile
}

const tileKey = (entityType: string, entityId: string) => `${entityType}:${entityId}`

type ListName = "activities" | "knowledges"
type FavouriteList = IMSTArray<typeof FavouriteModel> & IStateTreeNode

function listOf(entityType: string | null | undefined): ListName | undefined {
  if (entityType === FavouriteType.Activity) return "activities"
  if (entityType === FavouriteType.Knowledge) return "knowledges"
  return undefined
}

/** Where the entries of `entityId` stand in `list`, first to last. */
function positionsOf(list: FavouriteList, entityId: string): number[] {
  // The list's snapshot: reading the live entries one by one costs far more.
  const entries: readonly FavouriteSnapshotOut[] = getSnapshot(list)
  const positions: number[] = []
  entries.forEach((entry, index) => {
    if (entry.entityId === entityId) positions.push(index)
  })
  return positions
}

function entityIds(list: FavouriteList): ReadonlySet<string> {
  const entries: readonly FavouriteSnapshotOut[] = getSnapshot(list)
  return new Set(entries.map((entry) => entry.entityId))
}

/** Both lists of a favourites body, each entry with its `whenUpdated` made a date-time. */
const FavouriteListsModel = types.model("FavouriteLists", {
  activities: types.array(FavouriteModel),
  knowledges: types.array(FavouriteModel),
})

function favouriteLists(data: unknown) {
  const body = (typeof data === "object" && data !== null ? data : {}) as Record<string, unknown>
  for (const key of ["activities", "knowledges"] as const) {
    if (!Array.isArray(body[key])) {
      return { ok: false as const, error: `Unable to build the favourites: ${key} is not a list` }
    }
  }
  return createRecord(FavouriteListsModel, {
    activities: (body.activities as unknown[]).map((entry) => fromData(entry)),
    knowledges: (body.knowledges as unknown[]).map((entry) => fromData(entry)),
  })
}

/** The record the backend receives for `favourite`, or nothing (with a breadcrumb) when unfit. */
function bodyOf(favourite: FavouriteLike): FavouriteBody | undefined {
  const built = buildFavourite({
    entityId: favourite.entityId,
    entityType: favourite.entityType,
    userId: favourite.userId,
    whenUpdated: favourite.whenUpdated,
  })
  if (built.ok) return built.value
  logInfo(SEND_CATEGORY, built.error)
  return undefined
}

/** `whenUpdated` as the kept entry holds it; now when not given. */
function dateOf(value: Date | string | number | null | undefined): Date {
  if (value === null || value === undefined || value === "") return new Date()
  return value instanceof Date ? value : new Date(value)
}

/** The signed-in user's identity-service local id, when the store sits in the app's tree. */
function signedInUserId(root: unknown): string | undefined {
  const userStore = (root as { userStore?: { firebaseLocalId?: string | null } } | undefined)
    ?.userStore
  const localId = userStore?.firebaseLocalId
  return typeof localId === "string" && localId !== "" ? localId : undefined
}

/** Starts a backend call whose outcome nobody waits for. */
function unawaited(call: Promise<unknown>) {
  call.catch((error: unknown) => logInfo(SEND_CATEGORY, error))
}

/**
 * The user's saved activities and knowledge modules. Changes are made here first and then sent;
 * what the backend answers is not waited for and never undone (the next fetch replaces both lists).
 */
export const FavouriteContentStoreModel = types
  .model("FavouriteStoreModel", {
    activities: types.array(FavouriteModel),
    knowledges: types.array(FavouriteModel),
    /**
     * The tiles of items saved on this device, by "<type>:<id>", shown under Saved until the
     * backend's saved list holds them; kept only while the item is saved.
     */
    savedTiles: types.map(types.frozen<SavedTile>()),
  })
  .extend(withEnvironment)
  .extend(withRootStore)
  .extend(withStatus)
  .volatile(() => ({
    /** "<type>:<id>" of the items whose removal is on its way to the backend. */
    removing: [] as readonly string[],
  }))
  .actions((self) => ({
    setRemoving(key: string, removing: boolean): void {
      const others = self.removing.filter((each) => each !== key)
      self.removing = removing ? [...others, key] : others
    },
  }))
  .extend((self) => {
    // The ids of each list, kept ready between changes: a long list is asked on every toggle
    // and by every bookmark on screen, and it changes far less often than it is asked.
    const ids = {
      activities: computed(() => entityIds(self.activities), { keepAlive: true }),
      knowledges: computed(() => entityIds(self.knowledges), { keepAlive: true }),
    }
    return {
      views: {
        /** Whether the list `name` holds an entry of `entityId`. */
        holdsEntity(name: ListName, entityId: string): boolean {
          return ids[name].get().has(entityId)
        },
      },
    }
  })
  .views((self) => ({
    get getActivities() {
      return self.activities
    },
    get getKnowledges() {
      return self.knowledges
    },
    /** Whether the list of the favourite's type holds its entity; false for any other type. */
    isFavourite(favourite: FavouriteLike | null | undefined): boolean {
      const name = listOf(favourite?.entityType)
      const entityId = favourite?.entityId
      if (!name || typeof entityId !== "string") return false
      return self.holdsEntity(name, entityId)
    },
    /**
     * The favourite record for a content record or tile, dated now, from the signed-in user.
     * Fields that cannot be known (no user signed in) are left empty; such a record is never sent.
     */
    fromContentModel(content: FavouriteSource): FavouriteBody {
      return {
        entityId: content.id ?? "",
        entityType: content._type ?? "",
        userId: signedInUserId(self.rootStore) ?? "",
        whenUpdated: new Date().toISOString(),
        _type: FAVOURITE_RECORD_TYPE,
      }
    },
  }))
  .views((self) => ({
    /** Whether the content record or tile on screen is saved. */
    isFavouriteFromShelf(content: FavouriteSource | null | undefined): boolean {
      // The same answer as for the record `fromContentModel` builds, without dating one.
      return self.isFavourite({ entityId: content?.id, entityType: content?._type })
    },
  }))
  .views((self) => ({
    /**
     * What Saved shows for `entityType` ("Activity" or "Knowledge"): the tiles of the backend's
     * saved list but those removed here whose removal has not reached the backend yet, then the
     * tiles of items saved here that the backend's list does not hold yet (a save still on its
     * way, or kept to be sent). Plain data, so a later fetch replacing the lists leaves it
     * readable.
     */
    savedItems(entityType: string): readonly SavedTile[] {
      const name = listOf(entityType)
      if (!name) return []
      const root = self.rootStore as Partial<typeof self.rootStore> | undefined
      // The tiles the tab shows of the backend's list (kept while an empty answer is reloaded).
      const received =
        entityType === FavouriteType.Knowledge
          ? root?.knowledgeContentStore?.visibleSaved
          : root?.activityContentStore?.visibleSaved
      const removed = new Set(self.removing)
      for (const pending of outboxOf(self)?.pendingFavourites ?? []) {
        const body = pending.body as OutboxBodies["removeFavourite"]
        if (pending.kind === "removeFavourite") removed.add(tileKey(body.entityType, body.entityId))
      }
      const fromBackend = (received ?? [])
        .map((tile): SavedTile => getSnapshot(tile))
        .filter((tile) => typeof tile.id === "string" && !removed.has(tileKey(entityType, tile.id)))
      const shown = new Set(fromBackend.map((tile) => tile.id))
      const savedHere: SavedTile[] = []
      for (const entry of getSnapshot(self[name]) as readonly FavouriteSnapshotOut[]) {
        if (shown.has(entry.entityId)) continue
        const tile = self.savedTiles.get(tileKey(entityType, entry.entityId))
        if (tile) {
          savedHere.push(tile)
          shown.add(entry.entityId)
        }
      }
      return [...fromBackend, ...savedHere]
    },
  }))
  .actions((self) => ({
    /**
     * Replaces both lists by the ones received (local entries the server lacks are dropped).
     * Data that does not fit changes nothing and comes back as the reason.
     */
    replaceFavourites(data: unknown): CreateResult<unknown> {
      const built = favouriteLists(data)
      if (!built.ok) return built
      const lists = { ...getSnapshot(built.value) }
      // Saves and removals still on their way to the backend stay as the parent made them.
      for (const pending of outboxOf(self)?.pendingFavourites ?? []) {
        const body = pending.body as OutboxBodies["addFavourite"]
        const name = listOf(body.entityType)
        if (!name) continue
        const others = lists[name].filter((entry) => entry.entityId !== body.entityId)
        lists[name] = pending.kind === "addFavourite" ? [...others, { ...body }] : others
      }
      self.activities = cast(lists.activities)
      self.knowledges = cast(lists.knowledges)
      // Tiles are kept only for what is still saved.
      for (const key of [...self.savedTiles.keys()]) {
        const [entityType = "", ...rest] = key.split(":")
        const name = listOf(entityType)
        if (!name || !self.holdsEntity(name, rest.join(":"))) self.savedTiles.delete(key)
      }
      return built
    },
    /** Keeps the tile an item was saved from, for Saved to show until the backend has it. */
    rememberTile(favourite: FavouriteLike, shown: object): void {
      const { entityType, entityId } = favourite
      if (!listOf(entityType) || typeof entityId !== "string" || entityId === "") return
      self.savedTiles.set(tileKey(entityType!, entityId), tileOf(shown))
    },
    /** Appends the favourite to its list unless its entity is there; true when it was added. */
    addLocally(favourite: FavouriteLike): boolean {
      const name = listOf(favourite.entityType)
      const entityId = favourite.entityId
      if (!name || typeof entityId !== "string" || entityId === "") return false
      if (self.holdsEntity(name, entityId)) return false
      self[name].push(
        cast({
          entityId,
          entityType: favourite.entityType ?? undefined,
          userId: favourite.userId ?? undefined,
          whenUpdated: dateOf(favourite.whenUpdated),
          _type: favourite._type ?? FAVOURITE_RECORD_TYPE,
        }),
      )
      return true
    },
    /** Drops every entry of the favourite's entity from its list; true when there was one. */
    removeLocally(favourite: FavouriteLike): boolean {
      const name = listOf(favourite.entityType)
      const entityId = favourite.entityId
      if (!name || typeof entityId !== "string") return false
      // Read before removing: the favourite given may be one of the entries that go.
      const key = tileKey(favourite.entityType!, entityId)
      const list = self[name]
      const positions = positionsOf(list, entityId)
      // Last first, so the earlier positions stay where they were.
      for (const position of [...positions].reverse()) list.splice(position, 1)
      self.savedTiles.delete(key)
      return positions.length > 0
    },
  }))
  .actions((self) => ({
    /** Fetches the tiles under Saved again for each of `entityTypes`. */
    async refreshSaved(entityTypes: readonly string[]): Promise<void> {
      const root = self.rootStore as Partial<typeof self.rootStore> | undefined
      const fetches: Promise<void>[] = []
      if (entityTypes.includes(FavouriteType.Knowledge)) {
        fetches.push(
          root?.knowledgeContentStore?.getFavouriteKnowledgeContent() ?? Promise.resolve(),
        )
      }
      if (entityTypes.includes(FavouriteType.Activity)) {
        fetches.push(root?.activityContentStore?.getFavouriteActivityContent() ?? Promise.resolve())
      }
      await Promise.all(fetches)
    },
  }))
  .actions((self) => ({
    /** Fetches both lists; on success they replace the held ones whole. */
    async getFavouriteContent(): Promise<void> {
      await runFetch(
        self,
        GET_CATEGORY,
        () => self.environment.api.getFavouriteContent(),
        (result) => self.replaceFavourites(result.data),
      )
    },
    /**
     * Saves the favourite here and then on the backend; nothing happens when it is saved already.
     * `shown`, the tile or record it was saved from, is what Saved shows until the backend has it.
     */
    async addFavourite(favourite: FavouriteLike, shown?: object): Promise<void> {
      const name = listOf(favourite.entityType)
      if (name && typeof favourite.entityId === "string") {
        if (self.holdsEntity(name, favourite.entityId)) return
      }
      const body = bodyOf(favourite)
      if (self.addLocally(favourite) && shown) self.rememberTile(favourite, shown)
      if (!body) return
      const result = await self.environment.api.addFavourite(body)
      outboxOf(self)?.settle("addFavourite", body, result)
      if (result.kind === "ok") await self.refreshSaved([body.entityType])
    },
    /** Removes the favourite here and then on the backend; nothing happens when it is not saved. */
    async removeFavourite(favourite: FavouriteLike): Promise<void> {
      if (!self.isFavourite(favourite)) return
      // Read before removing: the favourite given may be one of the entries that go.
      const body = bodyOf(favourite)
      self.removeLocally(favourite)
      if (!body) return
      const key = tileKey(body.entityType, body.entityId)
      // Saved leaves the item out until the backend's list no longer holds it.
      self.setRemoving(key, true)
      try {
        const result = await self.environment.api.removeFavourite(body)
        outboxOf(self)?.settle("removeFavourite", body, result)
        if (writeVerdict(result) === "done") await self.refreshSaved([body.entityType])
      } finally {
        self.setRemoving(key, false)
      }
    },
  }))
  .actions((self) => ({
    /**
     * Saves an unsaved favourite or removes a saved one: the list changes before this returns,
     * the backend call runs on its own, and the event "saved" or "unsaved" is sent. `shown` is
     * the tile or record on screen (see `addFavourite`).
     */
    async toggleFavourite(
      favourite: FavouriteLike,
      eventFrom?: string,
      shelfTitle?: string,
      moduleTitle?: string,
      shown?: object,
    ): Promise<void> {
      const wasFavourite = self.isFavourite(favourite)
      const category = String(favourite.entityType ?? "")
      unawaited(
        wasFavourite ? self.removeFavourite(favourite) : self.addFavourite(favourite, shown),
      )
      self.environment.analytics.trackEvent(category, wasFavourite ? "unsaved" : "saved", {
        eventFrom,
        shelfTitle,
        moduleTitle,
      })
    },
  }))

/** The favourites store under the name its screens know it by. */

export interface FavouriteContentStore extends Instance<typeof FavouriteContentStoreModel> {}
export interface FavouriteContentStoreSnapshotIn extends SnapshotIn<
  typeof FavouriteContentStoreModel
> {}
export interface FavouriteContentStoreSnapshotOut extends SnapshotOut<
  typeof FavouriteContentStoreModel
> {}
