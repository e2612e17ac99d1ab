import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { isPlaybackRate, type PlaybackRate } from "@/services/media/types"

import { withEnvironment } from "./extensions"

/** Positions closer to the start than this (seconds) are not worth going on from. */
export const MIN_RESUME_SECONDS = 5

/** Where a lesson started and not finished was left, and what its tile shows of it. */
export const ListeningPositionModel = types.model("ListeningPosition", {
  /** Id of the knowledge module. */
  id: types.identifier,
  /** Whole seconds from the start. */
  position: types.number,
  /** Seconds; 0 while unknown. */
  duration: types.number,
  /** When the position was last kept (milliseconds since 1970). */
  updatedAt: types.number,
  title: types.optional(types.string, ""),
  /** Small display address of the module's square image. */
  artwork: types.maybeNull(types.string),
})

export interface ListeningPosition extends Instance<typeof ListeningPositionModel> {}
export interface ListeningPositionSnapshotIn extends SnapshotIn<typeof ListeningPositionModel> {}

/** What the recorder knows of the track a position belongs to. */
export interface ListenedTrack {
  id: string
  title?: string | null
  artwork?: string | null
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value)
}

const finiteAtLeastZero = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value >= 0

/** A saved position as it is kept, or nothing when it is not one. */
function savedPosition(id: string, value: unknown): ListeningPositionSnapshotIn | undefined {
  if (!isRecord(value) || id === "") return undefined
  const { position, duration, updatedAt, title, artwork } = value
  if (!finiteAtLeastZero(position) || !finiteAtLeastZero(updatedAt)) return undefined
  return {
    id,
    position: Math.floor(position),
    duration: finiteAtLeastZero(duration) ? duration : 0,
    updatedAt,
    title: typeof title === "string" ? title : "",
    artwork: typeof artwork === "string" && artwork !== "" ? artwork : null,
  }
}

/**
 * A saved store of another shape loses only what does not fit: a broken position is left out,
 * an unknown speed reads as the normal one.
 */
function readSaved(snapshot: unknown) {
  const saved = isRecord(snapshot) ? snapshot : {}
  const positions: Record<string, ListeningPositionSnapshotIn> = {}
  if (isRecord(saved.positions)) {
    for (const [id, value] of Object.entries(saved.positions)) {
      const kept = savedPosition(id, value)
      if (kept) positions[id] = kept
    }
  }
  return { positions, playbackRate: isPlaybackRate(saved.playbackRate) ? saved.playbackRate : 1 }
}

const ListeningStoreBase = types
  .model("ListeningStore", {
    /** By module id: every lesson started and not finished. */
    positions: types.map(ListeningPositionModel),
    /** The speed the listener chose, for every lesson. */
    playbackRate: types.optional(types.number, 1),
  })
  .extend(withEnvironment)
  .views((self) => ({
    /** The position to go on from in this lesson; nothing when it was not started. */
    resumePositionOf(id: string | null | undefined): number | undefined {
      if (!id) return undefined
      return self.positions.get(id)?.position
    },
    /** The lessons started and not finished, the most recently listened first. */
    get continueListening(): ListeningPosition[] {
      return [...self.positions.values()].sort((a, b) => b.updatedAt - a.updatedAt)
    },
  }))
  .actions((self) => ({
    /**
     * Keeps where the track was left (whole seconds). A position still at the very start is
     * not kept: a lesson is only begun from there, and one kept from before stays until it is
     * finished or started again (a track reports 0:00 while it loads, before it goes on).
     */
    recordPosition(track: ListenedTrack, position: number, duration: number, now: number) {
      if (!track.id || !Number.isFinite(position)) return
      const seconds = Math.floor(Math.max(0, position))
      if (seconds < MIN_RESUME_SECONDS) return
      const known = self.positions.get(track.id)
      const length = Number.isFinite(duration) && duration > 0 ? duration : (known?.duration ?? 0)
      if (known && known.position === seconds && known.duration === length) return
      self.positions.put({
        id: track.id,
        position: seconds,
        duration: length,
        updatedAt: now,
        title: track.title ?? known?.title ?? "",
        artwork: track.artwork ?? known?.artwork ?? null,
      })
    },
    /** The lesson was finished, or is to start again: nothing to go on from. */
    clearPosition(id: string | null | undefined) {
      if (id) self.positions.delete(id)
    },
    /** Forgets every position (the user signed out). */
    clearAll() {
      self.positions.clear()
    },
  }))
  .actions((self) => ({
    /** Keeps the speed chosen and plays at it; a speed not offered is ignored. */
    setPlaybackRate(rate: number): rate is PlaybackRate {
      if (!isPlaybackRate(rate)) return false
      self.playbackRate = rate
      self.environment.mediaEngine.setPlaybackRate(rate)
      return true
    },
  }))

/**
 * Resume positions of the lessons started, and the chosen speed; both kept on the device, and
 * saved only once there is something of them to keep.
 */
export const ListeningStoreModel = types.snapshotProcessor(ListeningStoreBase, {
  preProcessor: readSaved,
  postProcessor(snapshot) {
    const untouched = Object.keys(snapshot.positions).length === 0 && snapshot.playbackRate === 1
    return untouched ? undefined : snapshot
  },
})

export interface ListeningStore extends Instance<typeof ListeningStoreBase> {}
export type ListeningStoreSnapshotIn = SnapshotIn<typeof ListeningStoreModel>
export type ListeningStoreSnapshotOut = SnapshotOut<typeof ListeningStoreModel>

/** The time left in a kept lesson, in seconds; nothing while its length is unknown. */
export function remainingSecondsOf(entry: {
  position: number
  duration: number
}): number | undefined {
  return entry.duration > 0 ? Math.max(0, entry.duration - entry.position) : undefined
}
