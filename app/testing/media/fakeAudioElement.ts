/**
 * A small stand-in for the browser's audio element, for tests: it keeps the element's state
 * (source, position, paused, ended, error) and fires its events, synchronously. The test plays
 * the network's part: `loadMetadata` makes the source ready, `advance` lets time pass while
 * playing, `fail` reports a media error.
 */
import type { AudioElementLike } from "@/services/media/htmlAudioOutput"

export class FakeAudioElement implements AudioElementLike {
  preload = ""
  playbackRate = 1
  defaultPlaybackRate = 1
  preservesPitch = true
  paused = true
  ended = false
  /** The fake's seeks finish at once, except while a test holds one open. */
  seeking = false
  duration = NaN
  error: { code: number; message?: string } | null = null
  /** Every event fired, in order. */
  readonly fired: string[] = []
  /** Set to make the next play() fail with an error of this name. */
  rejectNextPlay: string | null = null

  private source = ""
  private position = 0
  private ready = false
  private readonly handlers = new Map<string, Set<() => void>>()

  get src(): string {
    return this.source
  }

  set src(value: string) {
    this.source = value
    this.reset()
    if (value) this.fire("loadstart")
  }

  get currentTime(): number {
    return this.position
  }

  set currentTime(value: number) {
    const limit = Number.isFinite(this.duration) ? this.duration : Infinity
    this.position = Math.min(Math.max(0, value), limit)
    if (this.position < limit) this.ended = false
    if (this.waitOnSeek && !this.paused) {
      // As a browser does when the new position is not downloaded yet.
      this.seeking = true
      this.fire("seeking")
      this.fire("waiting")
      this.seeking = false
    }
    this.fire("seeked")
    this.fire("timeupdate")
    // Playing on from the very end ends at once.
    if (!this.paused) this.advance(0)
  }

  /** Makes seeks wait for data, as seeks to a part not yet downloaded do. */
  waitOnSeek = false

  play(): Promise<void> {
    if (this.rejectNextPlay) {
      const name = this.rejectNextPlay
      this.rejectNextPlay = null
      return Promise.reject(Object.assign(new Error(`${name} from the fake`), { name }))
    }
    if (!this.source) {
      return Promise.reject(Object.assign(new Error("no source"), { name: "NotSupportedError" }))
    }
    if (this.ended) {
      this.position = 0
      this.ended = false
    }
    if (this.paused) {
      this.paused = false
      this.fire("play")
      if (this.ready) this.fire("playing")
      else this.fire("waiting")
    }
    return Promise.resolve()
  }

  pause(): void {
    if (this.paused) return
    this.paused = true
    this.fire("pause")
  }

  load(): void {
    if (!this.source) this.reset()
  }

  removeAttribute(name: string): void {
    if (name === "src") this.source = ""
  }

  addEventListener(type: string, listener: () => void): void {
    let set = this.handlers.get(type)
    if (!set) {
      set = new Set()
      this.handlers.set(type, set)
    }
    set.add(listener)
  }

  removeEventListener(type: string, listener: () => void): void {
    this.handlers.get(type)?.delete(listener)
  }

  /** The source's metadata arrived: it is ready to play. */
  loadMetadata(duration: number): void {
    this.duration = duration
    this.ready = true
    this.fire("durationchange")
    this.fire("canplay")
    if (!this.paused) this.fire("playing")
  }

  /** Lets `seconds` of playback pass; at the end the element pauses and ends as a browser does. */
  advance(seconds: number): void {
    if (this.paused || !this.ready) return
    this.position = Math.min(this.position + seconds, this.duration)
    this.fire("timeupdate")
    if (this.position >= this.duration) {
      this.paused = true
      this.ended = true
      this.fire("pause")
      this.fire("ended")
    }
  }

  /** Playback ran out of data; `loadMetadata` lets it go on. */
  stall(): void {
    this.ready = false
    if (!this.paused) this.fire("waiting")
  }

  /** The source failed to load or decode (MediaError code). */
  fail(code: number): void {
    this.error = { code }
    this.paused = true
    this.fire("error")
  }

  private reset() {
    this.position = 0
    this.duration = NaN
    this.paused = true
    this.ended = false
    this.error = null
    this.ready = false
  }

  private fire(type: string) {
    this.fired.push(type)
    for (const listener of [...(this.handlers.get(type) ?? [])]) listener()
  }
}

/** A factory to hand the web engine, and the elements it made. */
export function fakeAudioElements() {
  const made: FakeAudioElement[] = []
  return {
    made,
    create: () => {
      const element = new FakeAudioElement()
      made.push(element)
      return element
    },
    /** The one element the engine made (it makes one on first use). */
    get element(): FakeAudioElement {
      const element = made[0]
      if (!element) throw new Error("The engine has not made an audio element yet")
      return element
    },
  }
}

/** A stand-in for the browser's media session. */
export function fakeMediaSession() {
  type Details = { seekTime?: number; seekOffset?: number }
  const handlers = new Map<string, (details: Details) => void>()
  const positions: { duration: number; position: number; playbackRate: number }[] = []
  return {
    metadata: null as unknown,
    playbackState: "none",
    handlers,
    /** Every position state the app gave, in order. */
    positions,
    setActionHandler(action: string, handler: ((details: Details) => void) | null) {
      if (handler) handlers.set(action, handler)
      else handlers.delete(action)
    },
    setPositionState(state?: { duration: number; position: number; playbackRate: number }) {
      if (state) positions.push(state)
    },
  }
}
