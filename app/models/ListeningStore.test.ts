/*
 * These tests drive the resume-position feature end to end: a media engine over a fake audio
 * element reports playback, the recorder passes it on, and the store keeps or refuses it. One
 * hand-moved clock times both the recorder and the log of store writes, so intervals can be
 * checked without waiting. Further groups feed the store misshapen saved data and check that a
 * chosen speed reaches the audio element. In the playback tests a track has to be started before
 * time is advanced.
 */
import { getSnapshot, onSnapshot } from "mobx-state-tree"

import { createWebMediaEngine } from "@/services/media/mediaEngine.web"
import { fakeAudioElements } from "@/testing/media/fakeAudioElement"

import { ListeningStoreModel, type ListeningStoreSnapshotIn } from "./ListeningStore"
import { POSITION_WRITE_INTERVAL_MS, startPositionRecorder } from "./positionRecorder"
import { RootStoreModel } from "./RootStore"

const TRACK = { id: "kn-1", url: "https://assets.test/kn-1.mp3", title: "Why meltdowns happen" }
const OTHER = { id: "kn-2", url: "https://assets.test/kn-2.mp3", title: "Bedtime" }

/**
 * The real web engine over a stand-in audio element, a store and the recorder between them, on
 * a clock the test moves: `listen(s)` lets s seconds of playback pass in quarter seconds, as a
 * browser reports them.
 */
function setup(snapshot: ListeningStoreSnapshotIn = {}) {
  const elements = fakeAudioElements()
  const engine = createWebMediaEngine({ createAudioElement: elements.create, mediaSession: null })
  const store = ListeningStoreModel.create(snapshot, { mediaEngine: engine })
  let clock = 1_000_000
  const hidden = new Set<() => void>()
  const stop = startPositionRecorder(engine, store, {
    now: () => clock,
    whenHidden: (listener) => {
      hidden.add(listener)
      return () => hidden.delete(listener)
    },
  })
  const writes: number[] = []
  // Each changed snapshot logs the clock time it came at, which turns the number and spacing of
  // writes into plain arithmetic.
  onSnapshot(store, () => writes.push(clock))
  const listen = (seconds: number) => {
    // Only whole quarter-second steps run, so a length between them is rounded up: `listen(2.3)`
    // makes 10 steps, 2.5 s.
    for (let step = 0; step < seconds * 4; step++) {
      // The clock moves before the audio does, so whatever the recorder does during the advance
      // already sees the new time.
      clock += 250
      elements.element.advance(0.25)
    }
  }
  const start = async (track = TRACK, duration = 600) => {
    await engine.clearQueue()
    await engine.appendToQueue(track)
    await engine.play()
    // The length becomes known only after play has begun, so the start of a track runs without
    // one.
    elements.element.loadMetadata(duration)
  }
  return {
    engine,
    store,
    writes,
    listen,
    start,
    stop,
    // Stands in for the app leaving the screen by calling what the recorder registered through
    // `whenHidden`.
    hide: () => hidden.forEach((listener) => listener()),
    element: () => elements.element,
    tick: (ms: number) => (clock += ms),
  }
}

describe("resume positions", () => {
  test("while playing the tree is written at most once every 5 s, a few seconds behind", async () => {
    const t = setup()
    await t.start()
    // Emptied in place, because the snapshot listener keeps pushing to this same array; writes
    // made by starting are not counted.
    t.writes.length = 0
    t.listen(61)

    // 61 s at one write per 5 s makes about 12; the bounds leave one either way for where the
    // first and last fall.
    expect(t.writes.length).toBeGreaterThanOrEqual(11)
    expect(t.writes.length).toBeLessThanOrEqual(13)
    const gaps = t.writes.slice(1).map((at, i) => at - t.writes[i]!)
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(POSITION_WRITE_INTERVAL_MS)
    const kept = t.store.resumePositionOf("kn-1")!
    expect(61 - kept).toBeLessThanOrEqual(5)
    expect(Number.isInteger(kept)).toBe(true)
  })

  test("pause, a stop (leaving the lesson) and the app leaving the screen keep the exact second", async () => {
    const t = setup()
    await t.start()
    t.listen(12.5)
    await t.engine.pause()
    // Paused at 12.5 s, and the store floors to whole seconds.
    expect(t.store.resumePositionOf("kn-1")).toBe(12)

    await t.engine.play()
    t.listen(2)
    // The engine rewinds after a stop; the position kept is the one before.
    await t.engine.stop()
    expect(t.element().currentTime).toBe(0)
    expect(t.store.resumePositionOf("kn-1")).toBe(14)

    await t.engine.play()
    // The stop left the element at 0, so going on takes a seek; 14 plus the 2.5 s played next
    // gives 16.5, kept as 16.
    await t.engine.seekTo(14)
    t.listen(2.3)
    // Seconds 15 and 16 have passed but are not stored yet, which shows that the next value comes
    // from hiding and not from a regular write.
    expect(t.store.resumePositionOf("kn-1")).toBe(14)
    t.hide()
    expect(t.store.resumePositionOf("kn-1")).toBe(16)
  })

  test("a position moved by seeking while paused is kept when the app leaves the screen", async () => {
    const t = setup()
    await t.start()
    t.listen(20)
    await t.engine.pause()
    await t.engine.seekTo(200)
    t.hide()
    expect(t.store.resumePositionOf("kn-1")).toBe(200)
  })

  test("going on from a kept position: the new load at 0:00 does not overwrite it", async () => {
    const t = setup({
      positions: { "kn-1": { id: "kn-1", position: 192, duration: 600, updatedAt: 5 } },
    })
    await t.engine.appendToQueue(TRACK)
    await t.engine.play()
    // The track reports where it is (0:00) as it starts, before the seek to the kept second.
    t.element().loadMetadata(600)
    // Half a second in is below `MIN_RESUME_SECONDS` (5), so `recordPosition` returns early and
    // 192 stays.
    t.listen(0.5)
    expect(t.store.resumePositionOf("kn-1")).toBe(192)
    await t.engine.seekTo(192)
    t.listen(6)
    await t.engine.pause()
    expect(t.store.resumePositionOf("kn-1")).toBe(198)
  })

  test("finishing the lesson forgets its position; a stop is not the end", async () => {
    const t = setup()
    await t.start(TRACK, 30)
    t.listen(20)
    await t.engine.stop()
    expect(t.store.resumePositionOf("kn-1")).toBe(20)

    await t.engine.play()
    await t.engine.seekTo(20)
    // 20 s plus 11 s runs past the 30 s length, so the track really ends.
    t.listen(11)
    expect(t.engine.getPlaybackStateName(t.engine.getPlaybackState())).toBe("ended")
    expect(t.store.resumePositionOf("kn-1")).toBeUndefined()
  })

  test("a change of track keeps where the first one was left, and each lesson has its own", async () => {
    const t = setup()
    await t.start(TRACK)
    t.listen(33)
    // Time passes here without playback, setting the two lessons apart on the clock that orders
    // `continueListening`.
    t.tick(1000)
    await t.start(OTHER)
    t.listen(9)
    await t.engine.pause()

    expect(t.store.resumePositionOf("kn-1")).toBe(33)
    expect(t.store.resumePositionOf("kn-2")).toBe(9)
    expect(t.store.continueListening.map((entry) => entry.id)).toEqual(["kn-2", "kn-1"])
    expect(t.store.continueListening[1]).toMatchObject({
      title: "Why meltdowns happen",
      duration: 600,
    })
  })

  test("starting again and stopping within the first seconds leaves nothing to go on from", async () => {
    const t = setup({
      positions: { "kn-1": { id: "kn-1", position: 192, duration: 600, updatedAt: 5 } },
    })
    // Without this the 192 would survive, since the 3 s played below are too few to replace it.
    t.store.clearPosition("kn-1")
    await t.start()
    t.listen(3)
    await t.engine.stop()
    expect(t.store.resumePositionOf("kn-1")).toBeUndefined()
  })

  test("positions survive a restart: the saved tree gives them back", async () => {
    const t = setup()
    await t.start()
    t.listen(42)
    await t.engine.pause()
    // The trip through JSON leaves only what can be stored as text, as saving to a device would.
    const saved = JSON.parse(JSON.stringify(getSnapshot(t.store)))
    // No recorder is attached to this second store, so its 42 can only come from the snapshot.
    const again = ListeningStoreModel.create(saved, { mediaEngine: t.engine })
    expect(again.resumePositionOf("kn-1")).toBe(42)
  })

  test("after the recorder stops, nothing more is written", async () => {
    const t = setup()
    await t.start()
    t.stop()
    t.listen(30)
    await t.engine.pause()
    expect(t.store.resumePositionOf("kn-1")).toBeUndefined()
  })
})

describe("a saved store that does not fit", () => {
  const good = { id: "kn-1", position: 72.9, duration: 300, updatedAt: 10, title: "Calm" }
  // Each row fails one check of `savedPosition`: text, negative or absent numbers fail
  // `finiteAtLeastZero`, null is no record, and the empty id is refused outright.
  test.each([
    ["a position that is text", { "kn-2": { ...good, id: "kn-2", position: "72" } }],
    ["a negative position", { "kn-2": { ...good, id: "kn-2", position: -4 } }],
    ["no time of keeping", { "kn-2": { id: "kn-2", position: 30, duration: 90 } }],
    ["a position that is null", { "kn-2": null }],
    ["an empty id", { "": good }],
  ])("%s loses that lesson only", (_name, broken) => {
    const store = ListeningStoreModel.create({
      positions: { "kn-1": good, ...broken },
      playbackRate: 1.5,
    } as never)
    expect([...store.positions.keys()]).toEqual(["kn-1"])
    // The saved 72.9 is floored while it is read.
    expect(store.resumePositionOf("kn-1")).toBe(72)
    expect(store.playbackRate).toBe(1.5)
  })

  test.each([[3], ["1.5"], [null], [Number.NaN]])(
    "a speed of %p reads as the normal one",
    (rate) => {
      const store = ListeningStoreModel.create({ playbackRate: rate } as never)
      expect(store.playbackRate).toBe(1)
    },
  )

  // A snapshot that does not fit its model makes `create` throw, so without the clean-up in
  // `readSaved` one bad field would cost the whole tree.
  test("positions that are not a record, inside a saved tree, give an empty store and keep the rest", () => {
    const root = RootStoreModel.create(
      {
        listeningStore: { positions: "broken", playbackRate: 2 },
        playerStore: { playbackState: "paused" },
      } as never,
      {},
    )
    expect(root.listeningStore.positions.size).toBe(0)
    expect(root.listeningStore.playbackRate).toBe(2)
    expect(root.playerStore.playbackState).toBe("paused")
  })
})

describe("speed", () => {
  test("the kept speed plays from the start, with the pitch kept, also for the next track", async () => {
    const t = setup({ playbackRate: 1.25 })
    await t.start()
    // Nothing has called `setPlaybackRate` yet, so the 1.25 must have come from the saved store.
    expect(t.element().playbackRate).toBe(1.25)
    expect(t.element().preservesPitch).toBe(true)

    expect(t.store.setPlaybackRate(2)).toBe(true)
    expect(t.element().playbackRate).toBe(2)
    await t.start(OTHER)
    expect(t.element().playbackRate).toBe(2)
    // The snapshot is undefined while there are no positions and the speed is 1, hence the
    // optional access.
    expect(getSnapshot(t.store)?.playbackRate).toBe(2)
  })

  test("a speed not offered changes nothing", async () => {
    const t = setup({ playbackRate: 1.5 })
    await t.start()
    // A refused speed returns before the store or the engine is touched, so both still hold 1.5.
    expect(t.store.setPlaybackRate(3)).toBe(false)
    expect(t.store.playbackRate).toBe(1.5)
    expect(t.element().playbackRate).toBe(1.5)
  })
})
