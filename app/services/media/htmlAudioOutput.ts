import type { AudioOutput, AudioOutputSignal, MediaTrack } from "./types"

/** The part of the browser's audio element that the web player uses. */
export interface AudioElementLike {
  src: string
  currentTime: number
  readonly duration: number
  readonly paused: boolean
  readonly ended: boolean
  readonly seeking: boolean
  preload: string
  playbackRate: number
  defaultPlaybackRate: number
  /** Keeps the voice's pitch at other speeds (true by default in browsers). */
  preservesPitch?: boolean
  readonly error: { code: number; message?: string } | null
  play(): Promise<void> | void
  pause(): void
  load(): void
  removeAttribute(name: string): void
  addEventListener(type: string, listener: () => void): void
  removeEventListener(type: string, listener: () => void): void
}

/** The part of the browser's media session (system media controls) that the web player uses. */
export interface MediaSessionLike {
  metadata: unknown
  playbackState?: string
  /** Tells the system controls where the track is, so that their own seek bar follows. */
  setPositionState?(state?: { duration: number; position: number; playbackRate: number }): void
  setActionHandler(
    action: string,
    handler: ((details: { seekTime?: number; seekOffset?: number }) => void) | null,
  ): void
}

const NOT_SUPPORTED = "The audio address or format is not supported"
const MEDIA_ERRORS: Record<number, string> = {
  1: "Playback was aborted",
  2: "A network error stopped the audio download",
  3: "The audio could not be decoded",
  4: NOT_SUPPORTED,
}

function describePlayFailure(error: unknown): string {
  if (error instanceof Error || (typeof error === "object" && error !== null && "name" in error)) {
    const { name, message } = error as { name?: unknown; message?: unknown }
    if (name === "NotAllowedError") return "The browser did not allow playback to start"
    if (name === "NotSupportedError") return NOT_SUPPORTED
    if (typeof message === "string" && message !== "") return message
  }
  return "Playback could not start"
}

function finite(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0
}

export function defaultMediaSession(): MediaSessionLike | null {
  const nav = (globalThis as { navigator?: { mediaSession?: MediaSessionLike } }).navigator
  return nav?.mediaSession ?? null
}

function setSessionMetadata(session: MediaSessionLike | null, track: MediaTrack | null) {
  if (!session) return
  try {
    const Metadata = (globalThis as { MediaMetadata?: new (init: object) => unknown }).MediaMetadata
    if (!track) {
      session.metadata = null
    } else if (Metadata) {
      session.metadata = new Metadata({
        title: track.title,
        artist: track.artist ?? "",
        artwork: track.artwork ? [{ src: track.artwork }] : [],
      })
    }
  } catch {
    // The system controls then show no title; playback is not affected.
  }
}

function setSessionPosition(session: MediaSessionLike | null, el: AudioElementLike) {
  if (!session?.setPositionState) return
  const duration = finite(el.duration)
  if (duration === 0) return
  try {
    session.setPositionState({
      duration,
      position: Math.min(finite(el.currentTime), duration),
      playbackRate: el.playbackRate > 0 ? el.playbackRate : 1,
    })
  } catch {
    // Older browsers take no position; their controls just show no seek bar.
  }
}

/**
 * Plays one source at a time through an audio element. The element is made on first use, so
 * building the engine touches no browser API.
 */
export function createHtmlAudioOutput(
  createElement: () => AudioElementLike,
  mediaSession: MediaSessionLike | null = null,
): AudioOutput {
  let element: AudioElementLike | null = null
  let listener: (signal: AudioOutputSignal) => void = () => {}
  /** One error report per source: a failed source fails both its play() and an "error" event. */
  let errorReported = false
  let rate = 1

  function send(signal: AudioOutputSignal) {
    if (signal.type === "error") {
      if (errorReported) return
      errorReported = true
    }
    listener(signal)
  }

  function audio(): AudioElementLike {
    if (element) return element
    const el = createElement()
    el.preload = "auto"
    // Events are checked against the element's state when they arrive: an event queued for the
    // previous source must not move the new one.
    const on = (type: string, handler: () => void) => el.addEventListener(type, handler)
    on("loadstart", () => send({ type: "loading" }))
    on("canplay", () => send({ type: "ready" }))
    on("waiting", () => {
      // A jump waits for data at its new position; that is still playing, and a jump to the very
      // end must go from playing to the end directly.
      if (!el.paused && !el.seeking) send({ type: "waiting" })
    })
    on("playing", () => {
      if (!el.paused) send({ type: "playing" })
    })
    on("pause", () => {
      // At the end the element pauses first; "ended" follows and tells the rest.
      if (el.paused && !el.ended) send({ type: "paused" })
    })
    on("ended", () => {
      if (el.ended) send({ type: "ended" })
    })
    for (const type of ["timeupdate", "durationchange", "seeked"]) {
      on(type, () => send({ type: "progress" }))
    }
    // The system controls' seek bar is told where the track is when it moves other than by time
    // passing (they run it on by themselves from there at the given speed).
    for (const type of ["durationchange", "seeked", "playing", "pause", "ratechange"]) {
      on(type, () => setSessionPosition(mediaSession, el))
    }
    on("error", () => {
      const failure = el.error
      if (!failure || !el.src) return
      send({ type: "error", message: MEDIA_ERRORS[failure.code] ?? failure.message ?? "error" })
    })
    element = el
    return el
  }

  return {
    load(track) {
      const el = audio()
      errorReported = false
      el.src = track.url
      // A new source starts at the default speed: the chosen one is kept as that default.
      el.defaultPlaybackRate = rate
      el.playbackRate = rate
      el.preservesPitch = true
      setSessionMetadata(mediaSession, track)
    },
    play() {
      let started: Promise<void> | void
      try {
        started = audio().play()
      } catch (error) {
        send({ type: "error", message: describePlayFailure(error) })
        return
      }
      if (started && typeof started.catch === "function") {
        started.catch((error: unknown) => {
          // A pause or a new source before playback began: not a failure.
          if ((error as { name?: unknown } | null)?.name === "AbortError") return
          send({ type: "error", message: describePlayFailure(error) })
        })
      }
    },
    pause() {
      element?.pause()
    },
    async seekTo(seconds) {
      if (element) element.currentTime = seconds
    },
    unload() {
      if (!element) return
      element.pause()
      element.removeAttribute("src")
      element.load()
      setSessionMetadata(mediaSession, null)
    },
    setRate(next) {
      rate = next
      if (!element) return
      element.defaultPlaybackRate = next
      element.playbackRate = next
      element.preservesPitch = true
    },
    getPosition() {
      return element ? finite(element.currentTime) : 0
    },
    getDuration() {
      return element ? finite(element.duration) : 0
    },
    setListener(next) {
      listener = next
    },
  }
}
