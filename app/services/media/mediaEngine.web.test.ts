/*
 * Runs the web media engine against a fake audio element and a fake media session, so states,
 * events and positions can be checked without real sound. Tests queue tracks, call play, then
 * drive the element by hand: metadata arriving, time passing, a stall, a failure. The order
 * matters, because no element is made before play and the engine stays in its loading state until
 * the element reports that it plays. The checks compare what the engine's getters say with the
 * events recorded along the way, and the last group reaches the same engine through the system
 * control handlers.
 */
import { errorReporter } from "@/services/errorReporter"
import { fakeAudioElements, fakeMediaSession } from "@/testing/media/fakeAudioElement"

import { MediaEngine, createWebMediaEngine, registerPlaybackService } from "./mediaEngine.web"
import {
  JUMP_FORWARD_SECONDS,
  JUMP_INTERVAL_SECONDS,
  PlaybackState,
  type MediaEngineEvents,
  type MediaEngineType,
  type MediaTrackInput,
} from "./types"

const track = (id: string, extra: Partial<MediaTrackInput> = {}): MediaTrackInput => ({
  id,
  url: `https://assets.test/${id}.mp3`,
  title: `Lesson ${id}`,
  artist: "Dr Ann",
  artwork: `https://assets.test/${id}.png`,
  ...extra,
})

/** An engine over a fake element, with every event it sends written down. */
function setup() {
  const elements = fakeAudioElements()
  const session = fakeMediaSession()
  const engine = createWebMediaEngine({
    createAudioElement: elements.create,
    mediaSession: session,
  })
  // Progress events are left out of this record, so checks on the whole list or on its last entry
  // are not disturbed by position reports.
  const events: { type: keyof MediaEngineEvents; payload: unknown }[] = []
  const names: string[] = []
  for (const type of [
    "playback-state",
    "playback-track-changed",
    "playback-queue-ended",
    "playback-error",
  ] as const) {
    engine.addEventListener(type, (payload) => events.push({ type, payload }))
  }
  // The name is looked up from the payload at the moment of each change. Loading and Buffering
  // both read "loading" here, so a test that must tell them apart needs the state itself.
  engine.addEventListener("playback-state", ({ state }) =>
    names.push(engine.getPlaybackStateName(state)),
  )
  return { engine, elements, session, events, names }
}

/**
 * Needs a queued track first, because play on an empty queue makes no element to load. Afterwards
 * the current track is 120 seconds long and playing, the starting point for most position checks.
 */
async function playing(engine: MediaEngineType, elements: ReturnType<typeof fakeAudioElements>) {
  await engine.play()
  elements.element.loadMetadata(120)
}

// One test looks for a "MediaEngine" breadcrumb; a crumb left behind by an earlier test would let
// it pass without cause.
beforeEach(() => errorReporter.clear())

describe("web media engine: queue and playback", () => {
  test("a queued track becomes current and plays from its address once loaded", async () => {
    const { engine, elements, events, names } = setup()
    await engine.appendToQueue(track("k1"))
    await engine.appendToQueue(track("k2"))

    expect(await engine.getCurrentTrackId()).toBe("k1")
    expect(engine.getQueue().map((queued) => queued.id)).toEqual(["k1", "k2"])
    // Only the first append moves the engine from no track to a current one. The second just
    // lengthens the queue, so a single change event is expected.
    expect(events).toEqual([{ type: "playback-track-changed", payload: { nextTrackId: "k1" } }])
    // Nothing is loaded before play.
    expect(elements.made).toHaveLength(0)

    await engine.play()
    expect(elements.element.src).toBe("https://assets.test/k1.mp3")
    // Asking for play is not yet playing: the engine holds "loading" until the element reports
    // that sound has started.
    expect(engine.getPlaybackStateName(engine.getPlaybackState())).toBe("loading")

    elements.element.loadMetadata(120)
    expect(engine.getPlaybackState()).toBe(PlaybackState.Playing)
    expect(names).toEqual(["loading", "playing"])
    expect(engine.getProgress()).toEqual({ position: 0, duration: 120 })
  })

  test("play with nothing queued does nothing", async () => {
    const { engine, elements, events } = setup()
    await engine.play()
    expect(engine.getPlaybackState()).toBe(PlaybackState.None)
    expect(elements.made).toHaveLength(0)
    expect(events).toEqual([])
  })

  // The argument is the state name the caller last recorded, and togglePlayback decides by it
  // alone. "playing" and "loading" lead to pause; other values, undefined included, lead to play.
  test.each([
    ["playing", "paused"],
    ["loading", "paused"],
    ["paused", "playing"],
    ["stopped", "playing"],
    [undefined, "playing"],
  ])("togglePlayback given %p leaves the player %s", async (given, expected) => {
    const { engine, elements } = setup()
    await engine.appendToQueue(track("k1"))
    await playing(engine, elements)
    // The player is put in the opposite condition to the expected one, so that every row has to
    // cause a real change.
    if (given === "playing" || given === "loading") {
      // as recorded while it plays
    } else {
      await engine.pause()
    }
    await engine.togglePlayback(given)
    expect(engine.getPlaybackStateName(engine.getPlaybackState())).toBe(expected)
    expect(elements.element.paused).toBe(expected === "paused")
  })

  test("pause keeps the position; play resumes from it", async () => {
    const { engine, elements, names } = setup()
    await engine.appendToQueue(track("k1"))
    await playing(engine, elements)
    elements.element.advance(30)
    await engine.pause()
    expect(engine.getProgress().position).toBe(30)
    await engine.play()
    expect(elements.element.currentTime).toBe(30)
    // Resuming passes through "loading" again, because play sets that state whenever the engine is
    // not already playing, even for audio that is already loaded.
    expect(names).toEqual(["loading", "playing", "paused", "loading", "playing"])
  })

  // The jumps are called without a step, so the default interval applies. The clamped rows need
  // that interval to be at least 10: from 110 the target must reach or pass 120, and from 5 it
  // must reach 0 or below.
  test.each([
    ["forward from 10 s", 10, "forward", 10 + JUMP_INTERVAL_SECONDS],
    ["forward near the end stops at the end", 110, "forward", 120],
    ["backward from 40 s", 40, "backward", 40 - JUMP_INTERVAL_SECONDS],
    ["backward near the start stops at the start", 5, "backward", 0],
  ])("jump %s", async (_name, from, direction, expected) => {
    const { engine, elements } = setup()
    await engine.appendToQueue(track("k1"))
    await playing(engine, elements)
    elements.element.advance(from)
    if (direction === "forward") await engine.jumpForward()
    else await engine.jumpBackward()
    expect(engine.getProgress().position).toBe(expected)
  })

  test("a jump that waits for data stays playing; one to the very end ends the track", async () => {
    const { engine, elements, names } = setup()
    await engine.appendToQueue(track("k1"))
    await playing(engine, elements)
    elements.element.waitOnSeek = true
    // Emptying the array in place drops the start-up states while the listener goes on pushing
    // into the same array.
    names.length = 0

    await engine.jumpForward()
    // A waiting signal during playback would switch the engine to Buffering and add "loading"
    // here. The empty list shows that the wait caused by a seek does not reach it that way.
    expect(names).toEqual([])

    elements.element.advance(100)
    // The target is clamped to the track's length of 120, which counts as reaching the end. The
    // lone "ended" also rules out a "paused" just before it.
    await engine.jumpForward()
    expect(names).toEqual(["ended"])
  })

  test("seeking and jumping before anything is loaded does nothing", async () => {
    const { engine, elements } = setup()
    await engine.appendToQueue(track("k1"))
    await engine.jumpForward()
    await engine.seekTo(50)
    // With no source loaded, seekTo returns before it touches the output, so even a jump with a
    // valid step creates no element.
    expect(elements.made).toHaveLength(0)
    expect(engine.getProgress()).toEqual({ position: 0, duration: 0 })
  })

  test("running out of data while playing shows as loading until it plays on", async () => {
    const { engine, elements, names } = setup()
    await engine.appendToQueue(track("k1"))
    await playing(engine, elements)
    names.length = 0
    // The stall puts the engine in Buffering rather than back in its first Loading state; both
    // share the name that is checked below.
    elements.element.stall()
    expect(engine.getPlaybackStateName(engine.getPlaybackState())).toBe("loading")
    elements.element.loadMetadata(120)
    expect(names).toEqual(["loading", "playing"])
  })

  test("progress events carry the position while playing", async () => {
    const { engine, elements } = setup()
    // This event needs a listener of its own because setup does not record it.
    const progress: MediaEngineEvents["playback-progress"][] = []
    engine.addEventListener("playback-progress", (payload) => progress.push(payload))
    await engine.appendToQueue(track("k1"))
    await playing(engine, elements)
    elements.element.advance(2)
    expect(progress.at(-1)).toEqual({ position: 2, duration: 120 })
  })
})

describe("web media engine: the end of a track", () => {
  test("the next queued track follows and keeps playing", async () => {
    const { engine, elements, events } = setup()
    await engine.appendToQueue(track("k1"))
    await engine.appendToQueue(track("k2"))
    await playing(engine, elements)
    // Cleared so that the first entry is the change caused by the track's end, not the one sent
    // when k1 was queued.
    events.length = 0

    // Reaching 120 ends k1 and the engine moves on by itself. It keeps playing only because the
    // wish to play is still set: if the element's pause before the end counted as a user's pause,
    // k2 would load and then wait.
    elements.element.advance(120)

    expect(await engine.getCurrentTrackId()).toBe("k2")
    expect(elements.element.src).toBe("https://assets.test/k2.mp3")
    expect(events[0]).toEqual({
      type: "playback-track-changed",
      payload: { previousTrackId: "k1", nextTrackId: "k2" },
    })
    elements.element.loadMetadata(60)
    expect(engine.getPlaybackState()).toBe(PlaybackState.Playing)
    expect(events.find((event) => event.type === "playback-queue-ended")).toBeUndefined()
  })

  test("the end of the last track goes from playing straight to ended", async () => {
    const { engine, elements, events, names } = setup()
    await engine.appendToQueue(track("k1"))
    await playing(engine, elements)
    names.length = 0

    // This goes past the 120-second length on purpose; the position reported with the end is still
    // 120.
    elements.element.advance(200)

    // The element pauses before it ends; that pause must not show as "paused".
    expect(names).toEqual(["ended"])
    expect(engine.getPlaybackState()).toBe(PlaybackState.Ended)
    // The queue-ended event follows the state change to Ended, so it is the last one recorded.
    expect(events.at(-1)).toEqual({
      type: "playback-queue-ended",
      payload: { trackId: "k1", position: 120 },
    })
  })

  test("play after the end starts the track again from the beginning", async () => {
    const { engine, elements } = setup()
    await engine.appendToQueue(track("k1"))
    await playing(engine, elements)
    elements.element.advance(120)

    // "stopped" makes the toggle choose play. In the Ended state with no later track, play rewinds
    // the loaded source first; without that the element would still stand at 120.
    await engine.togglePlayback("stopped")

    expect(elements.element.currentTime).toBe(0)
    expect(elements.element.paused).toBe(false)
    expect(engine.getPlaybackState()).toBe(PlaybackState.Playing)
  })

  test("a track queued after the end is played next", async () => {
    const { engine, elements } = setup()
    await engine.appendToQueue(track("k1"))
    await playing(engine, elements)
    elements.element.advance(120)
    await engine.appendToQueue(track("k2"))

    // Appending after the end starts nothing by itself. It is this play that finds a later track
    // and moves to it instead of repeating k1.
    await engine.play()

    expect(await engine.getCurrentTrackId()).toBe("k2")
    expect(elements.element.src).toBe("https://assets.test/k2.mp3")
  })

  test("skipping moves through the queue; previous near the start rewinds first", async () => {
    const { engine, elements } = setup()
    await engine.appendToQueue(track("k1"))
    await engine.appendToQueue(track("k2"))
    await playing(engine, elements)

    await engine.skipToNext()
    expect(await engine.getCurrentTrackId()).toBe("k2")
    // k2 is the last entry, so a second skip has nowhere to go and leaves the current track alone.
    await engine.skipToNext()
    expect(await engine.getCurrentTrackId()).toBe("k2")

    elements.element.loadMetadata(60)
    elements.element.advance(10)
    // At 10 seconds the position is past the 3-second threshold, so the first call only rewinds
    // k2. The second call finds position 0 and goes back to k1.
    await engine.skipToPrevious()
    expect(await engine.getCurrentTrackId()).toBe("k2")
    expect(engine.getProgress().position).toBe(0)
    await engine.skipToPrevious()
    expect(await engine.getCurrentTrackId()).toBe("k1")
  })
})

describe("web media engine: stop, clear and failures", () => {
  test("stop rewinds and keeps the queue; play starts again", async () => {
    const { engine, elements, names } = setup()
    await engine.appendToQueue(track("k1"))
    await playing(engine, elements)
    elements.element.advance(40)
    names.length = 0

    await engine.stop()

    // The engine enters Stopped before it pauses the element, so the element's own pause cannot
    // add "paused" to the list.
    expect(names).toEqual(["stopped"])
    expect(elements.element.paused).toBe(true)
    expect(engine.getProgress().position).toBe(0)
    expect(await engine.getCurrentTrackId()).toBe("k1")
    await engine.play()
    expect(engine.getPlaybackState()).toBe(PlaybackState.Playing)
  })

  // An engine still in state None has nothing to stop and returns before any state change.
  test("stop with nothing queued sends nothing", async () => {
    const { engine, events } = setup()
    await engine.stop()
    expect(events).toEqual([])
  })

  test("clearQueue drops the source and the queue; late events of that source change nothing", async () => {
    const { engine, elements, events, names } = setup()
    await engine.appendToQueue(track("k1"))
    await playing(engine, elements)
    // Kept in a variable so that the test can still fire a failure on this element once the engine
    // has let go of its source.
    const element = elements.element
    events.length = 0

    await engine.clearQueue()

    expect(element.src).toBe("")
    expect(engine.getQueue()).toEqual([])
    expect(await engine.getCurrentTrackId()).toBeUndefined()
    expect(engine.getPlaybackStateName(engine.getPlaybackState())).toBe("none")
    // The payload has a previous id and no next one, which is how listeners learn that no track is
    // current any more.
    expect(events).toContainEqual({
      type: "playback-track-changed",
      payload: { previousTrackId: "k1" },
    })
    names.length = 0
    // The engine ignores signals while it holds no loaded track, so this late failure must not
    // turn "none" into "error".
    element.fail(2)
    expect(names).toEqual([])
  })

  test("clearQueue that fails in the player leaves the queue as it was", async () => {
    const { engine, elements } = setup()
    await engine.appendToQueue(track("k1"))
    await playing(engine, elements)
    // Makes dropping the source throw. The engine has to pass the error on to the caller and must
    // not have emptied the queue by then.
    elements.element.removeAttribute = () => {
      throw new Error("player gone")
    }

    await expect(engine.clearQueue()).rejects.toThrow("player gone")

    expect(await engine.getCurrentTrackId()).toBe("k1")
    expect(engine.getQueue()).toHaveLength(1)
  })

  test("a source that cannot be played reports one error; play tries it again", async () => {
    const { engine, elements, events, names } = setup()
    await engine.appendToQueue(track("k1"))
    await engine.play()
    const element = elements.element
    element.fail(4)

    expect(names).toEqual(["loading", "error"])
    expect(events.filter((event) => event.type === "playback-error")).toEqual([
      {
        type: "playback-error",
        payload: { trackId: "k1", message: "The audio address or format is not supported" },
      },
    ])

    // After an error play loads the source afresh, although the same track is still the current
    // one. Merely calling play on the failed source would not retry the address.
    await engine.play()
    element.loadMetadata(30)
    expect(engine.getPlaybackState()).toBe(PlaybackState.Playing)
  })

  // Browsers reject play() with NotAllowedError when they do not permit playback, which the user
  // has to hear about. AbortError means that a pause or a new load interrupted the request, so it
  // is not reported.
  test.each([
    ["NotAllowedError", 1],
    ["AbortError", 0],
  ])("a play() refused with %s reports %i errors", async (name, count) => {
    const { engine, elements, events } = setup()
    await engine.appendToQueue(track("k1"))
    await engine.play()
    // Pausing the element directly, not through the engine, imitates a pause from outside and
    // makes the following play a new request that can be refused.
    elements.element.pause()
    elements.element.rejectNextPlay = name
    await engine.play()
    // The refusal arrives as a rejected promise after play has returned. These two turns let its
    // handler run before the errors are counted.
    await Promise.resolve()
    await Promise.resolve()
    expect(events.filter((event) => event.type === "playback-error")).toHaveLength(count)
  })

  test.each([
    ["without an id", { id: "" }],
    ["without an address", { url: "" }],
    ["with an address that is not text", { url: 42 as unknown as string }],
  ])("a track %s is refused and nothing is queued", async (_name, change) => {
    const { engine } = setup()
    // The check runs before the queue is touched, so a refused track leaves no trace. The cast in
    // the last row only gets a number past the type checker.
    await expect(engine.appendToQueue(track("k1", change))).rejects.toThrow(TypeError)
    expect(engine.getQueue()).toEqual([])
  })

  test("a listener that throws does not keep the others from their events", async () => {
    const { engine, elements, names } = setup()
    // This throws on every state change. Each listener call is caught on its own, so the error
    // neither reaches the code that changed the state nor keeps play from going on to start the
    // output.
    engine.addEventListener("playback-state", () => {
      throw new Error("listener bug")
    })
    await engine.appendToQueue(track("k1"))
    await playing(engine, elements)
    expect(names).toEqual(["loading", "playing"])
    expect(errorReporter.breadcrumbs.map((crumb) => crumb.category)).toContain("MediaEngine")
  })

  test("a removed listener hears nothing more", async () => {
    const { engine, elements } = setup()
    const heard: unknown[] = []
    const subscription = engine.addEventListener("playback-state", (payload) => heard.push(payload))
    await engine.appendToQueue(track("k1"))
    await engine.play()
    // Removed between the two changes: Loading has been heard, and the Playing that the metadata
    // brings must not be.
    subscription.remove()
    elements.element.loadMetadata(10)
    expect(heard).toEqual([{ state: PlaybackState.Loading }])
  })
})

describe("web media engine: names, instance and system controls", () => {
  // Loading and Buffering are meant to share one name. The last row casts a value outside the enum
  // to show the fallback to "none".
  test.each([
    [PlaybackState.None, "none"],
    [PlaybackState.Ready, "ready"],
    [PlaybackState.Loading, "loading"],
    [PlaybackState.Buffering, "loading"],
    [PlaybackState.Playing, "playing"],
    [PlaybackState.Paused, "paused"],
    [PlaybackState.Stopped, "stopped"],
    [PlaybackState.Ended, "ended"],
    [PlaybackState.Error, "error"],
    ["something else" as PlaybackState, "none"],
  ])("state %p is named %p", (state, name) => {
    expect(setup().engine.getPlaybackStateName(state)).toBe(name)
  })

  // The engine is built on the first call and kept for the page, so callers in different places
  // share one queue.
  test("getInstance gives the same engine every time", () => {
    expect(MediaEngine.getInstance()).toBe(MediaEngine.getInstance())
  })

  test("the system media controls drive the engine and see the track", async () => {
    const { engine, elements, session } = setup()
    registerPlaybackService(engine, session)
    // The session is remembered after the first registration, so the second call returns early and
    // adds no further state listener.
    registerPlaybackService(engine, session)
    await engine.appendToQueue(track("k1"))
    await engine.appendToQueue(track("k2"))

    // Handlers return nothing and let the engine's promise run on, so a test waits a turn after
    // each call before it checks the result.
    session.handlers.get("play")?.({})
    await Promise.resolve()
    elements.element.loadMetadata(120)
    expect(engine.getPlaybackState()).toBe(PlaybackState.Playing)
    expect(session.playbackState).toBe("playing")

    session.handlers.get("seekforward")?.({})
    await Promise.resolve()
    expect(engine.getProgress().position).toBe(JUMP_FORWARD_SECONDS)
    // A seekOffset given by the system replaces the default step, so this goes back exactly 10
    // seconds. The forward call above gave none and used JUMP_FORWARD_SECONDS.
    session.handlers.get("seekbackward")?.({ seekOffset: 10 })
    await Promise.resolve()
    expect(engine.getProgress().position).toBe(JUMP_FORWARD_SECONDS - 10)
    session.handlers.get("seekto")?.({ seekTime: 100 })
    await Promise.resolve()
    expect(engine.getProgress().position).toBe(100)

    session.handlers.get("pause")?.({})
    await Promise.resolve()
    expect(session.playbackState).toBe("paused")

    session.handlers.get("nexttrack")?.({})
    await Promise.resolve()
    expect(await engine.getCurrentTrackId()).toBe("k2")
  })

  test("the system's stop while playing is a stop, never the end of the track", async () => {
    const { engine, elements, session, events, names } = setup()
    registerPlaybackService(engine, session)
    await engine.appendToQueue(track("k1"))
    await playing(engine, elements)
    elements.element.advance(1.5)
    names.length = 0

    session.handlers.get("stop")?.({})
    await Promise.resolve()
    // Stopping also pauses and rewinds the element. Neither may show up as a state of its own, and
    // neither may be taken for the track's end.
    expect(names).toEqual(["stopped"])
    expect(engine.getPlaybackState()).toBe(PlaybackState.Stopped)
    expect(events.some((event) => event.type === "playback-queue-ended")).toBe(false)
  })

  test("the system controls show the current track's title, artist and picture", async () => {
    // Stands in for the browser's class. It has to be a plain function, since an arrow function
    // cannot be called with new, and it copies the fields so that they can be compared by content.
    const Metadata = jest.fn(function (this: object, init: object) {
      Object.assign(this, init)
    })
    ;(globalThis as { MediaMetadata?: unknown }).MediaMetadata = Metadata
    try {
      const { engine, session } = setup()
      await engine.appendToQueue(track("k1"))
      await engine.play()
      expect(session.metadata).toEqual({
        title: "Lesson k1",
        artist: "Dr Ann",
        artwork: [{ src: "https://assets.test/k1.png" }],
      })
      await engine.clearQueue()
      expect(session.metadata).toBeNull()
    } finally {
      // Runs even when a check fails, so the global does not leak into later tests.
      delete (globalThis as { MediaMetadata?: unknown }).MediaMetadata
    }
  })

  test("the system controls' seek bar is told the length, the position after a seek and the speed", async () => {
    const { engine, elements, session } = setup()
    await engine.appendToQueue(track("k1"))
    await engine.play()
    elements.element.loadMetadata(120)
    expect(session.positions.at(-1)).toEqual({ duration: 120, position: 0, playbackRate: 1 })
    // The new speed shows up in the position told after the seek, so the last entry proves both at
    // once.
    engine.setPlaybackRate(1.5)
    await engine.seekTo(42)
    expect(session.positions.at(-1)).toEqual({ duration: 120, position: 42, playbackRate: 1.5 })
    // Time passing is not told: the system runs its bar on by itself.
    const told = session.positions.length
    elements.element.advance(5)
    expect(session.positions).toHaveLength(told)
  })
})
