/*
 * Turns a player that can hold one source at a time into a media engine with a queue, named states
 * and events. Commands from callers and signals from the output meet in the same few variables:
 * the queue, the index, the state, the loaded track and the wish to play. Commands such as pause
 * and stop change the state before they touch the output, so that the signals they cause find
 * nothing left to change. State changes go through one function, which tells listeners only when
 * the value differs.
 */
import { logInfo } from "@/utils/logInfo"

import {
  JUMP_INTERVAL_SECONDS,
  PlaybackState,
  type AudioOutput,
  type AudioOutputSignal,
  isPlaybackRate,
  type MediaEngineEventName,
  type MediaEngineEvents,
  type MediaEngineListener,
  type MediaEngineType,
  type MediaSubscription,
  type MediaTrack,
  type MediaTrackInput,
  type PlaybackProgress,
  type PlaybackStateName,
} from "./types"

/** Going back within this many seconds of a track's start goes to the previous track. */
const RESTART_THRESHOLD_SECONDS = 3

/**
 * Typed as a full Record, so adding a playback state without giving it a name fails to compile.
 */
const STATE_NAMES: Record<PlaybackState, PlaybackStateName> = {
  [PlaybackState.None]: "none",
  [PlaybackState.Ready]: "ready",
  [PlaybackState.Loading]: "loading",
  [PlaybackState.Buffering]: "loading",
  [PlaybackState.Playing]: "playing",
  [PlaybackState.Paused]: "paused",
  [PlaybackState.Stopped]: "stopped",
  [PlaybackState.Ended]: "ended",
  [PlaybackState.Error]: "error",
}

/** The name of a playback state; anything unknown reads as "none". */
function getPlaybackStateName(state: PlaybackState): PlaybackStateName {
  // Testing for an own property keeps inherited keys such as "toString" from returning something
  // that is not a name.
  return Object.prototype.hasOwnProperty.call(STATE_NAMES, state) ? STATE_NAMES[state] : "none"
}

function text(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null
}

/**
 * A media element's duration is NaN before its metadata arrives and Infinity for an endless
 * stream. Both become 0, which the rest of the engine reads as "length not known".
 */
function seconds(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0
}

/** Checks and copies a track handed to the engine. */
function toMediaTrack(input: MediaTrackInput): MediaTrack {
  // The optional chaining lets a null or undefined input reach the TypeError below instead of
  // failing on the property access.
  const id = text(input?.id)
  const url = text(input?.url)
  if (id === null || url === null) {
    throw new TypeError("A track needs an id and an audio address")
  }
  // The new object cuts the tie to the caller's input and gives each queue entry its own identity,
  // so the same id queued twice still counts as two tracks.
  return {
    id,
    url,
    title: text(input.title) ?? "",
    artist: text(input.artist),
    artwork: text(input.artwork),
  }
}

/**
 * The queue, the state names, the jumps and the events, over one platform player. Each
 * platform's engine is this over its own `AudioOutput`.
 */
export function createQueueMediaEngine(output: AudioOutput): MediaEngineType {
  let queue: MediaTrack[] = []
  // It is -1 exactly while the queue is empty; otherwise it points at an existing entry.
  let index = -1
  let state: PlaybackState = PlaybackState.None
  /** The track whose audio the output holds (compared by identity: ids may repeat). */
  let loaded: MediaTrack | undefined
  /** Playback should go on (set by play, cleared by pause, stop, the end and errors). */
  let wantPlay = false
  let rate = 1

  const listeners = new Map<MediaEngineEventName, Set<(payload: never) => void>>()

  function emit<E extends MediaEngineEventName>(event: E, payload: MediaEngineEvents[E]) {
    const set = listeners.get(event)
    if (!set) return
    // Iterates over a copy, so a listener that adds or removes listeners does not alter the round
    // in progress.
    for (const listener of [...set]) {
      try {
        ;(listener as MediaEngineListener<E>)(payload)
      } catch (error) {
        logInfo("MediaEngine", "A listener failed", { event, error: String(error) })
      }
    }
  }

  function setState(next: PlaybackState) {
    if (next === state) return
    // Stored before the event goes out, so a listener that asks the engine for its state gets the
    // new one.
    state = next
    emit("playback-state", { state })
  }

  function current(): MediaTrack | undefined {
    return index >= 0 ? queue[index] : undefined
  }

  function progress(): PlaybackProgress {
    if (!loaded) return { position: 0, duration: 0 }
    return { position: seconds(output.getPosition()), duration: seconds(output.getDuration()) }
  }

  function loadCurrent() {
    const track = current()
    if (!track) return
    loaded = track
    // The output plays each source it loads at the speed last set.
    output.load(track)
  }

  // Expects a valid index. The previous id has to be read before the index changes. Whether the
  // new track starts or just waits in Ready depends on the wish to play at the time of the move.
  function moveTo(nextIndex: number) {
    const previousTrackId = current()?.id
    index = nextIndex
    emit("playback-track-changed", { previousTrackId, nextTrackId: current()?.id })
    loadCurrent()
    if (wantPlay) {
      setState(PlaybackState.Loading)
      output.play()
    } else {
      setState(PlaybackState.Ready)
    }
  }

  function onSignal(signal: AudioOutputSignal) {
    // Whatever the player still reports about a source it no longer holds is stale.
    if (!loaded) return
    switch (signal.type) {
      case "loading":
        if (wantPlay) setState(PlaybackState.Loading)
        break
      case "ready":
        if (!wantPlay && state === PlaybackState.Loading) setState(PlaybackState.Ready)
        break
      case "waiting":
        // Waiting while the track first loads is still loading.
        if (wantPlay && state === PlaybackState.Playing) setState(PlaybackState.Buffering)
        break
      case "playing":
        // Also when the system's media controls started it.
        wantPlay = true
        setState(PlaybackState.Playing)
        break
      case "paused":
        // Accepted only from a running state. After stop, or after pause through the engine, the
        // state has already changed and a late pause signal must not overwrite it.
        if (state === PlaybackState.Playing || state === PlaybackState.Buffering) {
          wantPlay = false
          setState(PlaybackState.Paused)
        }
        break
      case "ended": {
        // With two tracks, the end at index 0 moves to 1; the end at index 1 finishes the queue.
        if (index < queue.length - 1) {
          moveTo(index + 1)
          break
        }
        // Read before the Ended event, because a listener to it may clear the queue or start
        // something else.
        const position = progress().position
        wantPlay = false
        setState(PlaybackState.Ended)
        emit("playback-queue-ended", { trackId: current()?.id, position })
        break
      }
      case "progress":
        emit("playback-progress", progress())
        break
      case "error":
        wantPlay = false
        setState(PlaybackState.Error)
        emit("playback-error", { trackId: current()?.id, message: signal.message })
        break
    }
  }

  output.setListener(onSignal)

  async function seekTo(target: number) {
    if (!loaded || !Number.isFinite(target)) return
    const duration = seconds(output.getDuration())
    let position = Math.max(0, target)
    // The upper limit applies only when the length is known: a target of 130 in a 120-second track
    // becomes 120, while with length 0 it stays 130.
    if (duration > 0) position = Math.min(position, duration)
    await output.seekTo(position)
    // Sent here as well so that a seek while paused still updates listeners.
    emit("playback-progress", progress())
  }

  async function play() {
    if (state === PlaybackState.Ended && index < queue.length - 1) {
      wantPlay = true
      moveTo(index + 1)
      return
    }
    const track = current()
    if (!track) return
    // Compares objects, not ids. The error case forces a fresh load although the track has not
    // changed.
    if (loaded !== track || state === PlaybackState.Error) {
      loadCurrent()
    } else if (state === PlaybackState.Ended) {
      await output.seekTo(0)
    }
    wantPlay = true
    // Skipped when already playing, so a repeated play does not flash "loading".
    if (state !== PlaybackState.Playing) setState(PlaybackState.Loading)
    output.play()
  }

  async function pause() {
    wantPlay = false
    if (!loaded) return
    // The state first: the player's own pause signal then finds nothing to change.
    if (
      state === PlaybackState.Playing ||
      state === PlaybackState.Loading ||
      state === PlaybackState.Buffering ||
      state === PlaybackState.Ready
    ) {
      setState(PlaybackState.Paused)
    }
    output.pause()
  }

  const engine = {
    async appendToQueue(input: MediaTrackInput) {
      const track = toMediaTrack(input)
      queue = [...queue, track]
      // Only the first track of an empty queue becomes current here, and it is not loaded; that
      // waits for play.
      if (index < 0) {
        index = 0
        emit("playback-track-changed", { nextTrackId: track.id })
      }
    },

    async clearQueue() {
      const previousTrackId = current()?.id
      const held = loaded
      // Signals of the source being dropped are stale from here on.
      loaded = undefined
      try {
        if (held) output.unload()
      } catch (error) {
        // A player that fails leaves the queue as it was.
        loaded = held
        // Thrown before the queue, index and state are reset, so the caller finds the engine
        // unchanged.
        throw error
      }
      wantPlay = false
      queue = []
      index = -1
      setState(PlaybackState.None)
      if (previousTrackId !== undefined) emit("playback-track-changed", { previousTrackId })
    },

    play,
    pause,

    async stop() {
      wantPlay = false
      if (state === PlaybackState.None) return
      setState(PlaybackState.Stopped)
      if (loaded) {
        output.pause()
        try {
          await output.seekTo(0)
        } catch (error) {
          // A failed rewind is only logged: the player is already paused and the state stays
          // Stopped.
          logInfo("MediaEngine", "Could not rewind after stop", { error: String(error) })
        }
      }
    },

    async togglePlayback(stateName?: string) {
      if (stateName === "playing" || stateName === "loading") await pause()
      else await play()
    },

    seekTo,

    async jumpBackward(step: number = JUMP_INTERVAL_SECONDS) {
      // The result may be negative, for example 5 - 10 = -5; seekTo raises it to 0.
      await seekTo(progress().position - step)
    },

    async jumpForward(step: number = JUMP_INTERVAL_SECONDS) {
      await seekTo(progress().position + step)
    },

    setPlaybackRate(next: number) {
      if (!isPlaybackRate(next)) return
      rate = next
      output.setRate(rate)
    },

    getPlaybackRate() {
      return rate
    },

    async skipToNext() {
      if (index >= 0 && index < queue.length - 1) moveTo(index + 1)
    },

    async skipToPrevious() {
      if (index < 0) return
      // At 10 seconds into the second track this rewinds; at exactly 3 it goes back a track. The
      // first track has no predecessor, so it can only rewind.
      if (index === 0 || progress().position > RESTART_THRESHOLD_SECONDS) {
        await seekTo(0)
        return
      }
      moveTo(index - 1)
    },

    async getCurrentTrackId() {
      return current()?.id
    },

    getCurrentTrack() {
      const track = current()
      return track ? { ...track } : undefined
    },

    getQueue() {
      // Copies, so callers cannot alter the engine's own entries.
      return queue.map((track) => ({ ...track }))
    },

    getPlaybackState() {
      return state
    },

    getPlaybackStateName,

    getProgress: progress,

    addEventListener<E extends MediaEngineEventName>(
      event: E,
      listener: MediaEngineListener<E>,
    ): MediaSubscription {
      let set = listeners.get(event)
      if (!set) {
        set = new Set()
        listeners.set(event, set)
      }
      const entry = listener as (payload: never) => void
      // A set holds a function once, so adding the same listener twice for one event still gives
      // one call per event.
      set.add(entry)
      return { remove: () => void listeners.get(event)?.delete(entry) }
    },
  } satisfies MediaEngineType

  return engine
}
