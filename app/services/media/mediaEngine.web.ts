import { logInfo } from "@/utils/logInfo"

import {
  createHtmlAudioOutput,
  defaultMediaSession,
  type AudioElementLike,
  type MediaSessionLike,
} from "./htmlAudioOutput"
import { createQueueMediaEngine } from "./queueEngine"
import {
  JUMP_BACK_SECONDS,
  JUMP_FORWARD_SECONDS,
  PlaybackState,
  type MediaEngineType,
} from "./types"

export interface WebMediaEngineOptions {
  /** Makes the audio element; the browser's own by default. */
  createAudioElement?: () => AudioElementLike
  /** The system media controls to describe the track to; the browser's own by default. */
  mediaSession?: MediaSessionLike | null
}

function browserAudioElement(): AudioElementLike {
  return new Audio()
}

/** The web engine: the queue over the browser's audio element. */
export function createWebMediaEngine(options: WebMediaEngineOptions = {}): MediaEngineType {
  const session = options.mediaSession === undefined ? defaultMediaSession() : options.mediaSession
  const output = createHtmlAudioOutput(options.createAudioElement ?? browserAudioElement, session)
  return createQueueMediaEngine(output) satisfies MediaEngineType
}

let instance: MediaEngineType | undefined

export const MediaEngine = {
  /** The one engine of this page. */
  getInstance(): MediaEngineType {
    instance ??= createWebMediaEngine()
    return instance
  },
}

/** Sessions already connected, so that a second registration adds no second set of handlers. */
const registeredSessions = new WeakSet<object>()

const SESSION_STATES: Partial<Record<PlaybackState, string>> = {
  [PlaybackState.Playing]: "playing",
  [PlaybackState.Loading]: "playing",
  [PlaybackState.Buffering]: "playing",
  [PlaybackState.Paused]: "paused",
  [PlaybackState.Ready]: "paused",
}

/**
 * Connects the system media controls (keyboard media keys, the browser's media hub) to the
 * engine: play, pause, stop, jumps, seeking and the previous and next track. Once per page;
 * a browser without media session support plays as usual without them.
 */
export function registerPlaybackService(
  engine: MediaEngineType = MediaEngine.getInstance(),
  mediaSession: MediaSessionLike | null = defaultMediaSession(),
): void {
  if (!mediaSession || registeredSessions.has(mediaSession)) return
  registeredSessions.add(mediaSession)
  const run = (step: () => Promise<void>) => {
    step().catch((error: unknown) => {
      logInfo("MediaEngine", "A media control failed", { error: String(error) })
    })
  }
  const offset = (details: { seekOffset?: number }, fallback: number) =>
    typeof details?.seekOffset === "number" && details.seekOffset > 0
      ? details.seekOffset
      : fallback
  const handlers: Record<string, (details: { seekTime?: number; seekOffset?: number }) => void> = {
    play: () => run(() => engine.play()),
    pause: () => run(() => engine.pause()),
    stop: () => run(() => engine.stop()),
    seekbackward: (details) => run(() => engine.jumpBackward(offset(details, JUMP_BACK_SECONDS))),
    seekforward: (details) => run(() => engine.jumpForward(offset(details, JUMP_FORWARD_SECONDS))),
    seekto: (details) => {
      if (typeof details?.seekTime === "number") run(() => engine.seekTo(details.seekTime ?? 0))
    },
    previoustrack: () => run(() => engine.skipToPrevious()),
    nexttrack: () => run(() => engine.skipToNext()),
  }
  for (const [action, handler] of Object.entries(handlers)) {
    try {
      mediaSession.setActionHandler(action, handler)
    } catch {
      // This browser does not offer that control.
    }
  }
  engine.addEventListener("playback-state", ({ state }) => {
    try {
      mediaSession.playbackState = SESSION_STATES[state] ?? "none"
    } catch {
      // Read-only in some browsers.
    }
  })
}
