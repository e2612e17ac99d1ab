import {
  cast,
  getSnapshot,
  types,
  type Instance,
  type SnapshotIn,
  type SnapshotOut,
} from "mobx-state-tree"

import { JUMP_BACK_SECONDS, JUMP_FORWARD_SECONDS, type MediaTrackInput } from "@/services/media"
import { logInfo } from "@/utils/logInfo"
import { ImageSize, resizeImage } from "@/utils/resizeImage"
import { newUuid } from "@/utils/uuid"

import { withEnvironment, withStatus } from "./extensions"
import type { ImageOrText } from "./ImageModel"

/** A track of the player: one knowledge module's audio. */
export const PlayerTrackModel = types.model("PlayerTrack", {
  /** Id of the knowledge module. */
  id: types.string,
  /** The module's audio address. */
  url: types.string,
  /** Small display address of the module's square image. */
  artwork: types.maybe(types.string),
  title: types.string,
  /** The module's subtitle. */
  artist: types.maybeNull(types.string),
  description: types.string,
})

export interface PlayerTrack extends Instance<typeof PlayerTrackModel> {}
export interface PlayerTrackSnapshotIn extends SnapshotIn<typeof PlayerTrackModel> {}
export interface PlayerTrackSnapshotOut extends SnapshotOut<typeof PlayerTrackModel> {}

/** What the player needs of a content record (a knowledge module). */
export interface PlayableContent {
  id?: string | null
  audioURL?: string | null
  title?: string | null
  subtitle?: string | null
  description?: string | null
  squareImage?: ImageOrText | { path?: string | null } | null
  author?: { name?: string | null } | null
}

function artworkOf(image: PlayableContent["squareImage"]): string | undefined {
  if (!image || typeof image !== "object") return undefined
  if ("getSmallImage" in image) return image.getSmallImage
  return resizeImage(image.path, ImageSize.small)
}

function nonEmpty(value: string | null | undefined): string | undefined {
  return typeof value === "string" && value.trim() !== "" ? value : undefined
}

/** The track of a module; nothing when the module has no id or no audio. */
function trackFromContent(content: PlayableContent): PlayerTrackSnapshotIn | undefined {
  if (!content || typeof content.id !== "string" || content.id === "") return undefined
  if (typeof content.audioURL !== "string" || content.audioURL === "") return undefined
  return {
    id: content.id,
    url: content.audioURL,
    artwork: artworkOf(content.squareImage),
    title: content.title ?? "",
    // The system's media controls name the lesson's author where it has one.
    artist: nonEmpty(content.author?.name) ?? content.subtitle ?? null,
    description: content.description ?? "",
  }
}

function failureText(error: unknown): unknown {
  return error instanceof Error ? error.message : error
}

/** The fields the media engine is given for a track. */
function engineTrack(track: PlayerTrackSnapshotIn): MediaTrackInput {
  return {
    id: track.id,
    url: track.url,
    title: track.title,
    artist: track.artist ?? null,
    artwork: track.artwork ?? null,
  }
}

/**
 * The audio player's state: the queue handed to the media engine, the current track, the playback
 * state the lesson screen last recorded and a session id. Playing is the media engine's work.
 */
export const PlayerStoreModel = types
  .model("PlayerStore", {
    currentPlayerTrack: types.maybe(PlayerTrackModel),
    queue: types.array(PlayerTrackModel),
    /** The media engine's state name last recorded ("playing", "paused", "stopped", ...). */
    playbackState: types.maybe(types.string),
    /** New whenever the current track is set. */
    playerSessionId: types.maybe(types.string),
  })
  .extend(withStatus)
  .extend(withEnvironment)
  .views((self) => ({
    get isPlaying(): boolean {
      return self.playbackState === "loading" || self.playbackState === "playing"
    },
    get playerQueue() {
      return self.queue
    },
    get mediaEngine() {
      return self.environment.mediaEngine
    },
  }))
  .actions((self) => ({
    setPlaybackState(name: string | undefined) {
      self.playbackState = typeof name === "string" ? name : undefined
    },
    clearCurrentPlayerTrack() {
      self.currentPlayerTrack = undefined
    },
    setCurrentPlayerTrack(track: PlayerTrackSnapshotIn) {
      self.currentPlayerTrack = cast({ ...track })
      self.playerSessionId = newUuid()
    },
    emptyQueue() {
      self.queue.clear()
    },
  }))
  .actions((self) => ({
    /**
     * Queues the modules' tracks, in order, here and in the media engine (not awaited; the engine
     * takes them in the order of the calls). The current track becomes the queue's first track;
     * when the queue stays empty (every module lacked audio) there is no current track, so that
     * the previous module's track does not pass for this one's.
     * A module without an id or audio is left out.
     */
    addToQueue(contents: readonly PlayableContent[]) {
      for (const content of contents ?? []) {
        const track = trackFromContent(content)
        if (!track) {
          logInfo("PlayerStore - AddToQueue", "A module without an id or audio was left out", {
            id: content?.id ?? null,
          })
          continue
        }
        self.queue.push(track)
        try {
          self.mediaEngine.appendToQueue(engineTrack(track)).catch((error: unknown) => {
            logInfo("PlayerStore - AddToQueue", failureText(error))
          })
        } catch (error) {
          logInfo("PlayerStore - AddToQueue", failureText(error))
        }
      }
      const head = self.queue[0]
      const first = head ? getSnapshot(head) : undefined
      if (first) {
        self.setCurrentPlayerTrack(first)
      } else {
        self.clearCurrentPlayerTrack()
        self.playerSessionId = newUuid()
      }
    },

    /** Empties the engine's queue, then this one; when the engine fails this one stays. */
    async clearQueue() {
      try {
        await self.mediaEngine.clearQueue()
      } catch (error) {
        logInfo("PlayerStore - ClearQueue", failureText(error))
        return
      }
      self.emptyQueue()
    },

    /** Makes the first queued track with this id the current track. */
    async updateCurrentPlayerTrack(id: string) {
      const track = self.queue.find((queued) => queued.id === id)
      if (!track) {
        logInfo("PlayerStore - UpdateCurrentPlayerTrack", "No queued track has this id", { id })
        return
      }
      self.setCurrentPlayerTrack(getSnapshot(track))
    },

    async playQueue() {
      await self.mediaEngine.play()
    },

    /**
     * Stops playback. "stopped" is recorded first: the lesson screen, still mounted under the
     * next screen, then does not take the stop for the end of the audio.
     */
    async stopPlayback() {
      self.setPlaybackState("stopped")
      await self.mediaEngine.stop()
    },

    /**
     * Pauses or resumes. After a restart the engine holds nothing while this store still has a
     * current track: the track is handed over first, and the state recorded before the restart
     * (stale by then) gives way to the engine's own.
     */
    async togglePlayback() {
      const engine = self.mediaEngine
      let stateName = self.playbackState
      const current = self.currentPlayerTrack ? getSnapshot(self.currentPlayerTrack) : undefined
      const engineTrackId = await engine.getCurrentTrackId()
      if (engineTrackId === undefined && current) {
        await engine.appendToQueue({ ...engineTrack(current), description: current.description })
        stateName = engine.getPlaybackStateName(engine.getPlaybackState())
      }
      await engine.togglePlayback(stateName)
    },

    async jumpBackward(seconds: number = JUMP_BACK_SECONDS) {
      await self.mediaEngine.jumpBackward(seconds)
    },

    async jumpForward(seconds: number = JUMP_FORWARD_SECONDS) {
      await self.mediaEngine.jumpForward(seconds)
    },

    /** The engine's current track id; undefined when it has none. */
    async getCurrentTrackId(): Promise<string | undefined> {
      return self.mediaEngine.getCurrentTrackId()
    },

    /** Moves the play position of the current track to `seconds`. */
    async seekTo(seconds: number) {
      await self.mediaEngine.seekTo(seconds)
    },
  }))

export interface PlayerStore extends Instance<typeof PlayerStoreModel> {}
export interface PlayerStoreSnapshotIn extends SnapshotIn<typeof PlayerStoreModel> {}
export interface PlayerStoreSnapshotOut extends SnapshotOut<typeof PlayerStoreModel> {}
