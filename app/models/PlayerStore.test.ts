/*
 * Checks the player store together with the web media engine, so that a queue change is seen both
 * in the store's tree and in what the engine holds. The tests build their own store, engine and
 * fake audio element; the error reporter's breadcrumbs are the state they share. The first group
 * calls the store's queue actions directly. The second puts a small copy of the lesson screen
 * between the two: engine events flow through its listener into the store's recorded state, and
 * its play button drives the store's actions. The fake element's loadMetadata and advance stand
 * for loading and listening, so no real time passes.
 */
import { getSnapshot } from "mobx-state-tree"

import { isEndOfAudio } from "@/screens/lesson-detail/use-lesson-player"
import { errorReporter } from "@/services/errorReporter"
import type { MediaEngineType } from "@/services/media"
import { createWebMediaEngine } from "@/services/media/mediaEngine.web"
import { fakeAudioElements } from "@/testing/media/fakeAudioElement"
import { ImageSize, resizeImage } from "@/utils/resizeImage"

import { ContentModel, type ContentSnapshotIn } from "./ContentModel"
import { PlayerStoreModel, type PlayerStore, type PlayerStoreSnapshotIn } from "./PlayerStore"

/**
 * Matches a whole lower-case version 4 UUID: the third group must start with 4 and the fourth with
 * 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

/**
 * The extra fields are spread last, so a test can replace a default or take it away by passing
 * undefined.
 */
const lesson = (id: string, extra: Partial<ContentSnapshotIn> = {}) =>
  ContentModel.create({
    id,
    title: `Lesson ${id}`,
    subtitle: "Calm evenings",
    description: "<p>Bedtime without tears</p>",
    audioURL: `https://assets.test/${id}.mp3`,
    squareImage: { path: `images/${id}.png` },
    isPublished: true,
    _type: "Knowledge",
    ...extra,
  })

/** A store over the real web engine; only the audio element is a stand-in. */
function setup(snapshot: PlayerStoreSnapshotIn = {}) {
  const elements = fakeAudioElements()
  const engine = createWebMediaEngine({ createAudioElement: elements.create, mediaSession: null })
  // The second argument is the tree's environment, through which the store's mediaEngine view
  // finds the engine.
  const store = PlayerStoreModel.create(snapshot, { mediaEngine: engine })
  return { store, engine, elements }
}

/**
 * The lesson screen's use of the player: it records every state name, takes "playing" followed
 * by "stopped" as the end of the audio, and its play button replaces the queue for another
 * module or toggles the current one.
 */
function lessonScreen(store: PlayerStore, engine: MediaEngineType) {
  const completed: (string | undefined)[] = []
  // The store does not listen to the engine itself. Without this listener playbackState would
  // change only through stopPlayback or a direct setPlaybackState.
  engine.addEventListener("playback-state", ({ state }) => {
    const name = engine.getPlaybackStateName(state)
    const { position, duration } = engine.getProgress()
    // This must run before the new name is recorded, because the end is judged from the previous
    // state and the new one together. Recording first would make both the same. The third argument
    // is the time left, for example 60 - 10 = 50 seconds.
    if (isEndOfAudio(store.playbackState, name, duration - position, "web")) {
      completed.push(store.currentPlayerTrack?.id)
    }
    store.setPlaybackState(name)
  })
  const pressPlay = async (module: ReturnType<typeof lesson>) => {
    // Clearing comes first because addToQueue makes the queue's head the current track: with k1
    // still queued, adding k2 would leave k1 current and k2 waiting behind it.
    if (store.currentPlayerTrack?.id !== module.id) {
      await store.clearQueue()
      store.addToQueue([module])
      await store.playQueue()
    } else {
      await store.togglePlayback()
    }
  }
  return { completed, pressPlay }
}

// Breadcrumbs outlive a test, so tests that count them would otherwise also count those left by
// earlier tests.
beforeEach(() => errorReporter.clear())

const crumbs = (category: string) =>
  errorReporter.breadcrumbs.filter((crumb) => crumb.category === category)

describe("PlayerStore queue", () => {
  test("addToQueue on an empty queue makes the module the current track with a new session", async () => {
    const { store, engine } = setup()
    store.addToQueue([lesson("k1")])

    expect(getSnapshot(store).currentPlayerTrack).toEqual({
      id: "k1",
      url: "https://assets.test/k1.mp3",
      artwork: resizeImage("images/k1.png", ImageSize.small),
      title: "Lesson k1",
      artist: "Calm evenings",
      description: "<p>Bedtime without tears</p>",
    })
    expect(store.playerSessionId).toMatch(UUID)
    // The engine's entry has no description: the store keeps that field for itself when it queues
    // a module.
    expect(engine.getQueue()).toEqual([
      {
        id: "k1",
        url: "https://assets.test/k1.mp3",
        title: "Lesson k1",
        artist: "Calm evenings",
        artwork: resizeImage("images/k1.png", ImageSize.small),
      },
    ])
    // The answer comes from the engine, which already has a current track before anything is
    // played.
    expect(await store.getCurrentTrackId()).toBe("k1")
  })

  test("addToQueue on a queue appends, keeps the first as current and makes a new session", () => {
    const { store, engine } = setup()
    store.addToQueue([lesson("k1")])
    const firstSession = store.playerSessionId

    store.addToQueue([lesson("k2"), lesson("k3")])

    expect(store.playerQueue.map((track) => track.id)).toEqual(["k1", "k2", "k3"])
    expect(engine.getQueue().map((track) => track.id)).toEqual(["k1", "k2", "k3"])
    expect(store.currentPlayerTrack?.id).toBe("k1")
    expect(store.playerSessionId).toMatch(UUID)
    // The current track is set again from the queue's head on each addToQueue call, so the session
    // id changes even though k1 stays current.
    expect(store.playerSessionId).not.toBe(firstSession)
  })

  test.each([
    ["missing", { squareImage: undefined }],
    ["given as plain text", { squareImage: "images/k1.png" }],
  ])("a module whose square image is %s gives a track without artwork", (_name, change) => {
    const { store, engine } = setup()
    store.addToQueue([lesson("k1", change)])
    expect(store.currentPlayerTrack?.artwork).toBeUndefined()
    // The store holds a missing artwork as undefined, while the engine is given null.
    expect(engine.getQueue()[0]?.artwork).toBeNull()
  })

  test("the track names the module's author where it has one, else its subtitle", () => {
    const { store } = setup()
    store.addToQueue([
      lesson("k1", { author: { id: "a1", name: "Dr Maya Okafor", _type: "Author" } as never }),
      lesson("k2", { author: { id: "a2", name: " ", _type: "Author" } as never }),
    ])
    // The second author's name is a single space. It counts as empty once trimmed, so the subtitle
    // is used instead.
    expect(store.queue.map((track) => track.artist)).toEqual(["Dr Maya Okafor", "Calm evenings"])
  })

  test("a module without a subtitle gives a track without artist", () => {
    const { store } = setup()
    store.addToQueue([lesson("k1", { subtitle: undefined })])
    expect(store.currentPlayerTrack?.artist).toBeNull()
  })

  test("a module without audio is left out with a breadcrumb", () => {
    const { store, engine } = setup()
    store.addToQueue([lesson("k1", { audioURL: undefined }), lesson("k2")])
    expect(store.playerQueue.map((track) => track.id)).toEqual(["k2"])
    expect(engine.getQueue().map((track) => track.id)).toEqual(["k2"])
    expect(crumbs("PlayerStore - AddToQueue")).toHaveLength(1)
  })

  test("after the queue was cleared, a module without audio leaves no current track behind", async () => {
    const { store } = setup()
    store.addToQueue([lesson("k1")])
    await store.clearQueue()

    // Clearing the queue leaves k1 as the current track, so addToQueue has to drop it itself when
    // the queue is still empty afterwards.
    store.addToQueue([lesson("k2", { audioURL: undefined })])

    expect(store.playerQueue).toHaveLength(0)
    expect(store.currentPlayerTrack).toBeUndefined()
  })

  test("clearQueue empties the engine's queue and then the store's; the current track stays", async () => {
    const { store, engine } = setup()
    store.addToQueue([lesson("k1"), lesson("k2")])
    await store.clearQueue()
    expect(store.playerQueue).toHaveLength(0)
    expect(engine.getQueue()).toEqual([])
    // The current track is a separate copy made from a snapshot, not a reference into the queue,
    // so it outlives the queue's entries.
    expect(store.currentPlayerTrack?.id).toBe("k1")
  })

  test("clearQueue that fails in the engine is logged and leaves the queue", async () => {
    const { store, elements } = setup()
    store.addToQueue([lesson("k1")])
    await store.playQueue()
    // Makes the engine's clearing throw. The store catches the error and returns before emptying
    // its own queue, so the awaited call below resolves instead of rejecting.
    elements.element.removeAttribute = () => {
      throw new Error("audio element gone")
    }

    await store.clearQueue()

    expect(store.playerQueue.map((track) => track.id)).toEqual(["k1"])
    expect(crumbs("PlayerStore - ClearQueue").map((crumb) => crumb.message)).toEqual([
      "audio element gone",
    ])
  })

  test("updateCurrentPlayerTrack picks a queued track and makes a new session", async () => {
    const { store } = setup()
    store.addToQueue([lesson("k1"), lesson("k2")])
    const session = store.playerSessionId

    // Only the store changes here; the engine is not told to move to k2.
    await store.updateCurrentPlayerTrack("k2")

    expect(store.currentPlayerTrack?.id).toBe("k2")
    expect(store.playerSessionId).not.toBe(session)
  })

  test("updateCurrentPlayerTrack with an id not queued changes nothing and leaves a breadcrumb", async () => {
    const { store } = setup()
    store.addToQueue([lesson("k1")])
    const before = getSnapshot(store)

    await store.updateCurrentPlayerTrack("nope")

    // The snapshot includes playerSessionId, so this also proves that no new session was made.
    expect(getSnapshot(store)).toEqual(before)
    expect(crumbs("PlayerStore - UpdateCurrentPlayerTrack")).toHaveLength(1)
  })

  test("clearCurrentPlayerTrack releases the current track only", () => {
    const { store } = setup()
    store.addToQueue([lesson("k1")])
    store.clearCurrentPlayerTrack()
    expect(store.currentPlayerTrack).toBeUndefined()
    expect(store.playerQueue).toHaveLength(1)
  })

  test.each([
    ["loading", true],
    ["playing", true],
    ["paused", false],
    ["stopped", false],
    [undefined, false],
  ])("isPlaying with the state %p is %p", (state, expected) => {
    const { store } = setup({ playbackState: state })
    expect(store.isPlaying).toBe(expected)
  })
})

describe("PlayerStore with the lesson screen", () => {
  test("play, pause, resume and a jump; the recorded state follows the engine", async () => {
    const { store, engine, elements } = setup()
    const screen = lessonScreen(store, engine)
    const module = lesson("k1")

    await screen.pressPlay(module)
    // "loading" reached the store through the listener, since playQueue records nothing. It
    // already counts as playing.
    expect(store.playbackState).toBe("loading")
    expect(store.isPlaying).toBe(true)
    elements.element.loadMetadata(300)
    expect(store.playbackState).toBe("playing")

    elements.element.advance(20)
    await store.jumpForward()
    // From 20 seconds the jump forward lands on 50, and the jump back below goes from there to 35.
    expect(engine.getProgress().position).toBe(50)
    await store.jumpBackward()
    expect(engine.getProgress().position).toBe(35)

    // The module is already current, so this press toggles instead of rebuilding the queue.
    await screen.pressPlay(module)
    expect(store.playbackState).toBe("paused")
    expect(elements.element.paused).toBe(true)

    await screen.pressPlay(module)
    expect(store.playbackState).toBe("playing")
    // Resuming carries on from 35 seconds instead of starting over.
    expect(elements.element.currentTime).toBe(35)
    expect(screen.completed).toEqual([])
  })

  test("listening to the end is taken as the end once", async () => {
    const { store, engine, elements } = setup()
    const screen = lessonScreen(store, engine)
    await screen.pressPlay(lesson("k1"))
    elements.element.loadMetadata(60)

    elements.element.advance(60)

    // A single entry shows that no later state change was taken for a second end.
    expect(screen.completed).toEqual(["k1"])
    expect(store.playbackState).toBe("ended")
  })

  test("pressing play on another module replaces the queue and plays it", async () => {
    const { store, engine, elements } = setup()
    const screen = lessonScreen(store, engine)
    await screen.pressPlay(lesson("k1"))
    elements.element.loadMetadata(60)
    const session = store.playerSessionId

    await screen.pressPlay(lesson("k2"))

    expect(store.playerQueue.map((track) => track.id)).toEqual(["k2"])
    expect(await store.getCurrentTrackId()).toBe("k2")
    expect(store.currentPlayerTrack?.id).toBe("k2")
    expect(store.playerSessionId).not.toBe(session)
    expect(elements.element.src).toBe("https://assets.test/k2.mp3")
    elements.element.loadMetadata(45)
    expect(store.playbackState).toBe("playing")
    // The clearing happens while k1 is playing and still the current track, yet the state changes
    // it causes must not mark k1 as completed.
    expect(screen.completed).toEqual([])
  })

  test("leaving the lesson mid-audio stops playback without counting as the end", async () => {
    const { store, engine, elements } = setup()
    const screen = lessonScreen(store, engine)
    await screen.pressPlay(lesson("k1"))
    elements.element.loadMetadata(60)
    elements.element.advance(10)

    await store.stopPlayback()

    expect(elements.element.paused).toBe(true)
    // stopPlayback records "stopped" before the engine stops, so the listener no longer finds
    // "playing" as the previous state.
    expect(store.playbackState).toBe("stopped")
    expect(screen.completed).toEqual([])
    expect(store.currentPlayerTrack?.id).toBe("k1")
    expect(store.playerQueue).toHaveLength(1)
  })

  test("a stop from the system's media controls mid-audio is no end", async () => {
    const { store, engine, elements } = setup()
    const screen = lessonScreen(store, engine)
    await screen.pressPlay(lesson("k1"))
    // With 1.5 of 8 seconds played, 6.5 are left. Unlike with stopPlayback, the recorded state
    // cannot rule out the end here.
    elements.element.loadMetadata(8)
    elements.element.advance(1.5)

    // The system's controls call the engine directly; the store still says "playing".
    await engine.stop()

    expect(store.playbackState).toBe("stopped")
    expect(screen.completed).toEqual([])
  })

  test("after a restart the saved track is handed to the empty engine and plays", async () => {
    const saved = setup()
    saved.store.addToQueue([lesson("k1")])
    // This state is stale after the restart: the new engine is playing nothing.
    saved.store.setPlaybackState("playing")
    const snapshot = getSnapshot(saved.store)

    const { store, engine, elements } = setup(snapshot)
    // An engine without a current track is what makes togglePlayback hand the saved one over.
    expect(await store.getCurrentTrackId()).toBeUndefined()
    const screen = lessonScreen(store, engine)

    // The saved current track is k1, so the press takes the toggle path. togglePlayback queues the
    // track and then passes on the engine's own state; the saved "playing" would describe audio
    // that is not running.
    await screen.pressPlay(lesson("k1"))

    expect(engine.getQueue().map((track) => track.id)).toEqual(["k1"])
    expect(elements.element.src).toBe("https://assets.test/k1.mp3")
    elements.element.loadMetadata(60)
    expect(store.playbackState).toBe("playing")
  })

  test("the store is saved with its tracks and state, and without a status", () => {
    const { store } = setup()
    store.addToQueue([lesson("k1")])
    store.setPlaybackState("paused")
    const snapshot = getSnapshot(store)
    expect(Object.keys(snapshot).sort()).toEqual([
      "currentPlayerTrack",
      "playbackState",
      "playerSessionId",
      "queue",
    ])
    // An empty environment is enough to load a snapshot, because the engine is looked up only when
    // mediaEngine is read.
    expect(PlayerStoreModel.create(snapshot, {}).currentPlayerTrack?.id).toBe("k1")
  })
})
