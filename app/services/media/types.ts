/**
 * The audio engine the player store drives. One engine per process (`MediaEngine.getInstance()`);
 * the phone build plays through expo-audio, the web build through the browser's audio element.
 */

/** What the engine is given for a track. */
export interface MediaTrackInput {
  /** Id of the knowledge module. */
  id: string
  /** Address of the audio file. */
  url: string
  title?: string
  artist?: string | null
  artwork?: string | null
  description?: string | null
}

/** A track held in the engine's queue. */
export interface MediaTrack {
  id: string
  url: string
  title: string
  artist: string | null
  artwork: string | null
}

/** The engine's own playback states (what the platform player is doing). */
export enum PlaybackState {
  /** Nothing queued, or the queue was cleared. */
  None = "none",
  /** A track is loaded and could start. */
  Ready = "ready",
  /** A track is being loaded to play. */
  Loading = "loading",
  /** Playback waits for more data. */
  Buffering = "buffering",
  Playing = "playing",
  Paused = "paused",
  /** Stopped by `stop`; the position went back to the start. */
  Stopped = "stopped",
  /** The last track of the queue played to its end. */
  Ended = "ended",
  /** The current track could not be loaded or played. */
  Error = "error",
}

/**
 * The names the screens work with. "loading" covers loading and buffering. The two endings have
 * their own names: "stopped" is an explicit stop (the app's, or the system's media controls),
 * "ended" is the natural end of the queue's last track, the only one that completes a lesson.
 */
export type PlaybackStateName =
  "none" | "ready" | "loading" | "playing" | "paused" | "stopped" | "ended" | "error"

export interface PlaybackProgress {
  /** Seconds from the start of the current track. */
  position: number
  /** Seconds; 0 while unknown. */
  duration: number
}

/** Events of the engine and what their listeners receive. */
export interface MediaEngineEvents {
  /** The playback state changed. */
  "playback-state": { state: PlaybackState }
  /** The current track changed (queued into an empty queue, the next track began, cleared). */
  "playback-track-changed": { previousTrackId?: string; nextTrackId?: string }
  /** The last track of the queue played to its end. */
  "playback-queue-ended": { trackId?: string; position: number }
  /** The current track could not be loaded or played. */
  "playback-error": { trackId?: string; message: string }
  /** The play position moved (a few times a second while playing, and after a seek). */
  "playback-progress": PlaybackProgress
}

export type MediaEngineEventName = keyof MediaEngineEvents

export type MediaEngineListener<E extends MediaEngineEventName> = (
  payload: MediaEngineEvents[E],
) => void

export interface MediaSubscription {
  remove(): void
}

/** Seconds that a jump moves the play position by when no step is given. */
export const JUMP_INTERVAL_SECONDS = 15

/** Seconds the lesson's back and forward buttons (and the system controls) jump. */
export const JUMP_BACK_SECONDS = 15
export const JUMP_FORWARD_SECONDS = 30

/** The playback speeds a listener can choose, slowest first. */
export const PLAYBACK_RATES = [0.75, 1, 1.25, 1.5, 2] as const

export type PlaybackRate = (typeof PLAYBACK_RATES)[number]

/** Whether `value` is one of the speeds offered. */
export function isPlaybackRate(value: unknown): value is PlaybackRate {
  return typeof value === "number" && (PLAYBACK_RATES as readonly number[]).includes(value)
}

export interface MediaEngineType {
  /** Adds the track at the end of the queue; into an empty queue it becomes the current track. */
  appendToQueue(track: MediaTrackInput): Promise<void>
  /** Stops playback and empties the queue. */
  clearQueue(): Promise<void>
  /** Starts (or resumes) playback of the queue from its current track. */
  play(): Promise<void>
  pause(): Promise<void>
  /** Stops playback and puts the position back to the start; the queue stays. */
  stop(): Promise<void>
  /** Pauses when `stateName` is "playing" or "loading", plays otherwise. */
  togglePlayback(stateName?: string): Promise<void>
  /** Moves the play position to `seconds` (kept within the track). */
  seekTo(seconds: number): Promise<void>
  /** Moves the play position back by `seconds` (default `JUMP_INTERVAL_SECONDS`). */
  jumpBackward(seconds?: number): Promise<void>
  /** Moves the play position forward by `seconds` (default `JUMP_INTERVAL_SECONDS`). */
  jumpForward(seconds?: number): Promise<void>
  /**
   * Plays at `rate` times the normal speed, keeping the voice's pitch; kept for every track
   * loaded after. A speed not offered is ignored.
   */
  setPlaybackRate(rate: number): void
  getPlaybackRate(): number
  /** Goes to the next track of the queue; does nothing on the last one. */
  skipToNext(): Promise<void>
  /** Goes to the previous track of the queue, or to the start of the first one. */
  skipToPrevious(): Promise<void>
  /** The id of the current track, or undefined when there is none. */
  getCurrentTrackId(): Promise<string | undefined>
  getCurrentTrack(): MediaTrack | undefined
  getQueue(): MediaTrack[]
  getPlaybackState(): PlaybackState
  /** The name of a playback state ("playing", "paused", "stopped", "loading", ...). */
  getPlaybackStateName(state: PlaybackState): PlaybackStateName
  getProgress(): PlaybackProgress
  addEventListener<E extends MediaEngineEventName>(
    event: E,
    listener: MediaEngineListener<E>,
  ): MediaSubscription
}

/**
 * What the engine needs of a platform player: one source at a time, and signals about what it
 * does. Each platform adapts its player to this; tests hand the engine a fake platform player.
 */
export interface AudioOutput {
  /** Replaces the current source with the track's audio; does not start it. */
  load(track: MediaTrack): void
  /** Starts or resumes the loaded source. Failures arrive as an "error" signal. */
  play(): void
  pause(): void
  seekTo(seconds: number): Promise<void>
  /** Stops and drops the current source. */
  unload(): void
  /** Plays the loaded source, and the ones loaded after, at `rate` with the pitch kept. */
  setRate(rate: number): void
  getPosition(): number
  getDuration(): number
  /** Receives the player's signals; one listener. */
  setListener(listener: (signal: AudioOutputSignal) => void): void
}

export type AudioOutputSignal =
  | { type: "loading" }
  | { type: "ready" }
  | { type: "playing" }
  | { type: "paused" }
  | { type: "waiting" }
  | { type: "ended" }
  | { type: "progress" }
  | { type: "error"; message: string }
