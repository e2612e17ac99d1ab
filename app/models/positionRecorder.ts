import { PlaybackState, type MediaEngineType, type MediaTrack } from "@/services/media/types"
import { subscribeToAppHidden } from "@/utils/appHidden"

import type { ListeningStore } from "./ListeningStore"

/** While playing, the position is kept at most this often (milliseconds): one tree write each. */
export const POSITION_WRITE_INTERVAL_MS = 5000

/** States in which the engine's position is the listener's: not while loading, stopped or ended. */
const LISTENING = new Set<PlaybackState>([
  PlaybackState.Playing,
  PlaybackState.Buffering,
  PlaybackState.Paused,
])

export interface PositionRecorderOptions {
  now?: () => number
  /** How the recorder hears that the app leaves the screen. */
  whenHidden?: (listener: () => void) => () => void
}

interface Seen {
  track: MediaTrack
  position: number
  duration: number
}

/**
 * Plays at the speed kept in `store` and keeps the position of what plays there: while playing
 * at most once every five seconds, and at once when playback pauses or stops, the track is
 * replaced or the app leaves the screen. The end of the queue forgets the finished lesson's
 * position. Gives the function that stops recording.
 */
export function startPositionRecorder(
  engine: MediaEngineType,
  store: ListeningStore,
  { now = Date.now, whenHidden = subscribeToAppHidden }: PositionRecorderOptions = {},
): () => void {
  engine.setPlaybackRate(store.playbackRate)

  let state = engine.getPlaybackState()
  /** The last position heard while listening, not yet kept. */
  let unsaved: Seen | undefined
  let lastWrite = -Infinity

  const write = (seen: Seen) => {
    unsaved = undefined
    lastWrite = now()
    store.recordPosition(seen.track, seen.position, seen.duration, lastWrite)
  }

  /** Keeps what was last heard, unless it has been kept already. */
  const flush = () => {
    if (unsaved) write(unsaved)
  }

  const heard = (): Seen | undefined => {
    const track = engine.getCurrentTrack()
    if (!track) return undefined
    const { position, duration } = engine.getProgress()
    return { track, position, duration }
  }

  const subscriptions = [
    engine.addEventListener("playback-progress", () => {
      if (!LISTENING.has(engine.getPlaybackState())) return
      const seen = heard()
      if (!seen) return
      if (unsaved && unsaved.track.id !== seen.track.id) flush()
      unsaved = seen
      if (now() - lastWrite >= POSITION_WRITE_INTERVAL_MS) write(seen)
    }),
    engine.addEventListener("playback-state", ({ state: next }) => {
      const was = state
      state = next
      // Kept when listening pauses or stops; the end of the queue and a failure keep nothing.
      if (!LISTENING.has(was)) return
      if (next === PlaybackState.Playing || next === PlaybackState.Buffering) return
      if (next === PlaybackState.Ended || next === PlaybackState.Error) return
      // A stop is told before the engine rewinds: the position is still the listener's. After
      // the queue was cleared it is gone, and the last one heard stands.
      const seen = next === PlaybackState.None ? undefined : heard()
      if (seen) unsaved = seen
      flush()
    }),
    engine.addEventListener("playback-queue-ended", ({ trackId }) => {
      if (unsaved?.track.id === trackId) unsaved = undefined
      store.clearPosition(trackId)
    }),
  ]
  const stopHidden = whenHidden(flush)

  return () => {
    subscriptions.forEach((subscription) => subscription.remove())
    stopHidden()
  }
}
