/*
 * Checks the lesson screen from its pure time, key and end-of-audio rules up to whole visits with
 * a fake backend and a fake audio element. A visit first sets the backend's answers, then opens
 * the route and waits for the content, and after that drives the controls and the audio by hand.
 * What happened is read from the recorded events, the requests, the alerts, the stores and the
 * current route. Most visits settle after a press, so that pending promises finish before the next
 * step.
 */
import { act, fireEvent, screen } from "@testing-library/react-native"

import { errorReporter } from "@/services/errorReporter"
import {
  contentBody,
  progressEntry,
  recordEvents,
  tileBody,
  withTestServer,
  type RecordedEvent,
} from "@/testing"
import { failOnActWarnings } from "@/testing/actWarnings"
import {
  DETAIL_TEST_TIMEOUT,
  heldProgress,
  recordAlerts,
  showDetailRoute,
  type DetailHarness,
} from "@/testing/detailScreens"

import { playerTimes, remainingTime } from "./progress"
import { keyTarget } from "./seek-bar"
import { AUDIO_URL_PROPERTY, isEndOfAudio } from "./use-lesson-player"

jest.setTimeout(DETAIL_TEST_TIMEOUT)
failOnActWarnings()

const AUDIO = "https://assets.test/audio/kn-1.wav"

/**
 * The overrides are spread last and therefore win: `audioURL: undefined` gives a lesson without
 * audio.
 */
const lessonBody = (overrides: Record<string, unknown> = {}) =>
  contentBody({
    id: "kn-1",
    title: "Why meltdowns happen",
    description: "<p>Tired brains go quiet.</p>",
    audioURL: AUDIO,
    _type: "Knowledge",
    ...overrides,
  })

const backend = withTestServer()
let recorder: ReturnType<typeof recordEvents>
let alerts: ReturnType<typeof recordAlerts>

// The reporter is shared by the whole module, and the two recorders are made afresh, so events and
// alerts of one test do not count in the next. They are undone after the test as well.
beforeEach(() => {
  errorReporter.clear()
  recorder = recordEvents()
  alerts = recordAlerts()
})
afterEach(() => {
  recorder.stop()
  alerts.restore()
})

/** A backend holding the lesson and the user's progress (`complete` for this lesson). */
function serve(complete: boolean, lesson = lessonBody()) {
  backend.answerPath("/v1/getKnowledge", { body: lesson })
  // A post is acknowledged but changes nothing in the answer to a later fetch, which keeps giving
  // the `complete` passed in. The tests therefore judge a completion by the posted body and not by
  // the progress fetched afterwards.
  backend.answerPath("/v1/manageProgress", (request) =>
    request.method === "POST"
      ? { body: { ok: true } }
      : {
          body: {
            activityProgresses: [],
            knowledgeProgresses: [progressEntry("knowledge", "kn-1", complete)],
          },
        },
  )
  // This is the answer for the remaining paths; the related shelves get an empty list from it
  // unless a test sets their own.
  backend.answer({ body: [] })
}

async function openLesson(complete: boolean): Promise<DetailHarness> {
  serve(complete)
  // The tree starts with the same progress the backend serves, so a fetch at opening does not flip
  // the lesson's completion during the test.
  const harness = await showDetailRoute(
    backend,
    { name: "lessonDetail", params: { id: "kn-1", shelfTitle: "Calm", eventFrom: "Learn" } },
    { progressContentStore: heldProgress("knowledge", "kn-1", complete) },
  )
  // Waiting for the shelves and not just the title means that the "loaded" event and the first
  // requests are over before a test begins to count.
  await harness.waitFor(
    () => screen.queryByTestId("related-shelves") !== null,
    "the lesson and its shelves",
  )
  return harness
}

/**
 * Waits, inside act, for the progress the store fetches again in the background once a completion
 * was posted (the lesson was opened with progress loaded at time 1).
 */
async function untilProgressFetchedAgain(harness: DetailHarness) {
  // Missing progress counts as time 1 too, so a moment without any progress does not end the wait
  // too early.
  await act(() =>
    harness.waitFor(
      () => (harness.root.progressContentStore.progressContent?.loadedOn ?? 1) !== 1,
      "the progress fetched again",
    ),
  )
}

/**
 * The match is case-sensitive: the bookmark's event has the category "Knowledge" with a capital
 * and is left out of the default list.
 */
const actions = (category = "knowledge") =>
  recorder.events.filter((event) => event.category === category).map((event) => event.action)

const progressPosts = () =>
  backend.requests.filter((r) => r.method === "POST" && r.path === "/v1/manageProgress")

/**
 * The press has to settle first, so that the track is loaded before the element is driven. The
 * metadata then sets the duration, and advancing by that same number of seconds brings the audio
 * exactly to its end.
 */
async function playToTheEnd(harness: DetailHarness, seconds = 8) {
  fireEvent.press(screen.getByRole("button", { name: "Play" }))
  await harness.settle()
  await act(async () => {
    harness.audio.element.loadMetadata(seconds)
    harness.audio.element.advance(seconds)
  })
  await harness.settle()
}

// Fractions are dropped and not rounded: 125.7 seconds left read as 2:05. Hours appear only when
// needed, as in 3725 = 1 h 2 min 5 s, and a position past the end gives zero, not a negative time.
test("remaining time texts", () => {
  expect(
    [
      [0, 125.7],
      [10, 15],
      [0, 3725],
      [8, 8],
      [9, 8],
    ].map(([position, duration]) => remainingTime(position!, duration!)),
  ).toEqual(["-2:05", "-0:05", "-1:02:05", "-0:00", "-0:00"])
})

// The position is held to the duration, so 210 of 197 seconds reads 3:17 played and nothing left.
// At 65 of 197 seconds, 132 are left, which is 2:12.
test.each([
  ["nothing known yet (offline, not loaded)", 0, 0, "0:00", "-0:00"],
  ["a minute in", 65, 197, "1:05", "-2:12"],
  ["past the end", 210, 197, "3:17", "-0:00"],
  ["an hour-long lesson", 3725, 3725 + 125.7, "1:02:05", "-2:05"],
])("played and left: %s", (_name, position, duration, elapsed, remaining) => {
  expect(playerTimes(position, duration)).toEqual({ elapsed, remaining })
})

// Steps are ten seconds and stop at the ends: 4 - 10 gives 0, and 195 + 10 gives 200. Undefined
// means the key is not one for the seek bar.
test.each([
  ["ArrowRight", 65, 200, 75],
  ["ArrowUp", 65, 200, 75],
  ["ArrowLeft", 65, 200, 55],
  ["ArrowLeft", 4, 200, 0],
  ["ArrowRight", 195, 200, 200],
  ["Home", 65, 200, 0],
  ["End", 65, 200, 200],
  ["Tab", 65, 200, undefined],
])("the seek bar's key %s from %p of %p goes to %p", (key, from, duration, expected) => {
  expect(keyTarget(key, from, duration)).toBe(expected)
})

// An "ended" state after playing is the end, and a stop never is. On iOS a pause also counts when
// at most 2 seconds are left, so a listener pausing there is taken to have finished; on Android
// the same pause stays a pause.
test.each([
  ["android: the end of the track after playing", "playing", "ended", 0, "android", true],
  ["web: the end of the track after playing", "playing", "ended", 0, "web", true],
  ["a stop while playing (system media controls) is no end", "playing", "stopped", 6, "web", false],
  ["ios: a stop while playing is no end", "playing", "stopped", 1, "ios", false],
  ["android: a pause near the end is only a pause", "playing", "paused", 1, "android", false],
  ["ios: paused with 2 s left", "playing", "paused", 2, "ios", true],
  ["ios: paused with 3 s left", "playing", "paused", 3, "ios", false],
  ["stopped while not playing (leaving the screen)", "stopped", "stopped", 0, "android", false],
])("end of audio: %s", (_name, recorded, next, remaining, os, expected) => {
  expect(isEndOfAudio(recorded, next, remaining, os)).toBe(expected)
})

describe("the lesson screen", () => {
  test("shows the module and sends loaded, then play, pause and restart with the audio address", async () => {
    const harness = await openLesson(false)
    expect(screen.getByText("Why meltdowns happen")).toBeTruthy()
    expect(screen.queryByRole("button", { name: "Completed" })).toBeNull()

    fireEvent.press(screen.getByRole("button", { name: "Play" }))
    await harness.settle()
    // Only the duration becomes known here; the audio is not advanced, which is why the pause
    // below reports 0:00.
    await act(async () => harness.audio.element.loadMetadata(60))
    fireEvent.press(screen.getByRole("button", { name: "Pause" }))
    await harness.settle()
    fireEvent.press(screen.getByRole("button", { name: "Play" }))
    await harness.settle()

    // The third press finds this lesson's track already in the player, so it is reported as a
    // restart and not as a second play.
    expect(actions()).toEqual(["loaded", "play", "pause", "restart"])
    const [loaded, play, pause] = recorder.events as [RecordedEvent, RecordedEvent, RecordedEvent]
    expect(loaded.properties).toEqual({
      eventFrom: "Learn",
      shelfTitle: "Calm",
      moduleTitle: "Why meltdowns happen",
      moduleId: "kn-1",
    })
    expect(play.properties).toEqual({
      audioTitle: "Why meltdowns happen",
      moduleTitle: "Why meltdowns happen",
      moduleId: "kn-1",
      [AUDIO_URL_PROPERTY]: AUDIO,
    })
    expect(pause.properties).toMatchObject({ audioTime: "0:00", [AUDIO_URL_PROPERTY]: AUDIO })
    // The audio address travels under the name held in `AUDIO_URL_PROPERTY`, and must not be sent
    // a second time as `audioUrl`.
    for (const event of recorder.events) expect(event.properties).not.toHaveProperty("audioUrl")
  })

  test("another module's track is replaced: the press sends play, not restart", async () => {
    const harness = await openLesson(false)
    // The track is put straight into the player store, as if another lesson had been playing. Play
    // must compare track ids, not just see that some track is there.
    act(() =>
      harness.root.playerStore.setCurrentPlayerTrack({
        id: "kn-other",
        url: "https://assets.test/other.wav",
        title: "Other",
        artist: null,
        description: "",
      }),
    )
    fireEvent.press(screen.getByRole("button", { name: "Play" }))
    await harness.settle()
    expect(actions()).toEqual(["loaded", "play"])
    expect(harness.root.playerStore.currentPlayerTrack?.id).toBe("kn-1")
    expect(harness.audio.element.src).toBe(AUDIO)
  })

  test("listening to the end marks the module complete, sends completed and opens the feedback", async () => {
    const harness = await openLesson(false)
    await playToTheEnd(harness)
    await harness.until("feedback")
    // The store fetches progress in the background after the post. Waiting for it here keeps its
    // state update inside act and inside this test.
    await untilProgressFetchedAgain(harness)

    // The time comes from the clock, so only its form is checked: UTC with milliseconds. Comparing
    // the whole list also proves that the completion was posted once.
    expect(progressPosts().map((request) => request.body)).toEqual([
      {
        knowledgeId: "kn-1",
        userId: "uid-1",
        isCompleted: true,
        hasStarted: false,
        whenUpdated: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        _type: "KnowledgeProgress",
      },
    ])
    expect(actions()).toEqual(["loaded", "play", "completed"])
    expect(recorder.events.find((event) => event.action === "completed")?.properties).toEqual({
      [AUDIO_URL_PROPERTY]: AUDIO,
      audioTitle: "Why meltdowns happen",
      moduleTitle: "Why meltdowns happen",
      moduleId: "kn-1",
    })
    // `toEqual` treats an undefined `imageUrl` like an absent one, so this does not prove that the
    // key was passed.
    expect(harness.current()).toEqual({
      name: "feedback",
      params: { id: "kn-1", title: "Why meltdowns happen", type: "Knowledge", imageUrl: undefined },
    })
  })

  test("the end of a module already complete asks about the reset; Ok resets and opens the feedback", async () => {
    const harness = await openLesson(true)
    expect(screen.getByRole("button", { name: "Completed" })).toBeTruthy()
    await playToTheEnd(harness)

    expect(alerts.shown).toEqual([
      expect.objectContaining({ title: "", message: "Would you like to reset your progress?" }),
    ])
    // Nothing may be posted while the question is still open; the reset waits for the answer.
    expect(progressPosts()).toHaveLength(0)
    await act(async () => alerts.answer("Ok"))
    await harness.until("feedback")
    await untilProgressFetchedAgain(harness)

    // The reset is a post to the same path with `isCompleted` false. The "completed" event is sent
    // all the same, because the audio was heard to its end.
    expect(
      progressPosts().map((request) => (request.body as { isCompleted: boolean }).isCompleted),
    ).toEqual([false])
    expect(actions()).toEqual(["loaded", "play", "completed"])
    expect(harness.current().name).toBe("feedback")
  })

  test("an audio address that does not play sends the error event and the button still works", async () => {
    const harness = await openLesson(false)
    fireEvent.press(screen.getByRole("button", { name: "Play" }))
    await harness.settle()
    await act(async () => harness.audio.element.fail(4))
    await harness.settle()
    expect(actions()).toEqual(["loaded", "play", "error"])

    fireEvent.press(screen.getByRole("button", { name: "Play" }))
    await harness.settle()
    // After the failure the player still names this lesson's track, so the new press counts as a
    // restart.
    expect(actions()).toEqual(["loaded", "play", "error", "restart"])
  })

  test("related shelves come activities first; See All opens the list; the bookmark saves the module", async () => {
    serve(false)
    // These two paths get their own answers, which go before the empty list set by `serve`: one
    // shelf with a tile, one without.
    backend.answerPath("/v2/getRelatedActivities", {
      body: [tileBody({ id: "act-9", title: "Balloon breathing", _type: "Activity" })],
    })
    backend.answerPath("/v2/getRelatedKnowledges", { body: [] })
    const harness = await showDetailRoute(backend, {
      name: "lessonDetail",
      params: { id: "kn-1", shelfTitle: "Calm" },
    })
    await harness.waitFor(
      () => screen.queryByTestId("related-shelves") !== null,
      "the related shelves",
    )

    const related = backend.requests.filter((r) => r.path.startsWith("/v2/getRelated"))
    // The order matters as well as the addresses: activities are asked for before knowledge, and
    // the lesson's kind is sent in lower case.
    expect(related.map((r) => r.url)).toEqual([
      "/v2/getRelatedActivities?id=kn-1&type=knowledge",
      "/v2/getRelatedKnowledges?id=kn-1&type=knowledge",
    ])
    // An empty shelf draws nothing.
    expect(screen.queryByText("Related knowledge")).toBeNull()

    fireEvent.press(screen.getByRole("togglebutton", { name: "Bookmark Why meltdowns happen" }))
    // The store is read right after the press with no wait, so the favourite has to be set before
    // the backend has answered.
    expect(
      harness.root.favouriteContentStore.isFavouriteFromShelf({ id: "kn-1", _type: "Knowledge" }),
    ).toBe(true)
    // The last event is taken, without the category filter, since the bookmark reports under
    // "Knowledge" and the list below under "list-view".
    expect(recorder.events.at(-1)).toEqual({
      category: "Knowledge",
      action: "saved",
      properties: {
        eventFrom: "Lesson-Detail",
        shelfTitle: "Calm",
        moduleTitle: "Why meltdowns happen",
      },
    })

    fireEvent.press(screen.getByRole("button", { name: /See All/ }))
    await harness.settle()
    expect(recorder.events.at(-1)).toEqual({
      category: "list-view",
      action: "loaded",
      properties: {
        shelfTitle: "Related activities",
        entityType: "ActivityShelf",
        eventFrom: "Knowledge Detail",
      },
    })
    const { name, params } = harness.current()
    expect(name).toBe("list")
    // The list's address names the shelf; the tiles stay in the tree.
    expect(params).toEqual({
      source: "related",
      shelfId: "relatedShelf1",
      contentId: "kn-1",
      contentKind: "knowledge",
      prevScreen: "Back",
    })
  })

  test("a module that cannot be loaded says so with Try again, which loads it once it answers", async () => {
    // No path has an answer of its own yet, so the lesson and its shelves fail alike.
    backend.answer({ status: 500, body: {} })
    const harness = await showDetailRoute(backend, { name: "lessonDetail", params: { id: "kn-1" } })
    await harness.settle()
    expect(screen.getByText("This didn't load")).toBeTruthy()
    // Nothing of a lesson below the header: no player, no shelf placeholders.
    expect(screen.queryByRole("button", { name: "Play" })).toBeNull()
    expect(screen.queryByTestId("related-shelves-loading")).toBeNull()
    // "loaded" stands for a lesson that is really there, so a failed fetch must not send it.
    expect(recorder.events).toEqual([])

    // The working answers are in place before the retry, which has to fetch the lesson again
    // without the screen being reopened.
    serve(false)
    fireEvent.press(screen.getByRole("button", { name: "Try again" }))
    await harness.settle()
    expect(await screen.findByTestId("lesson-title")).toHaveTextContent("Why meltdowns happen")
    expect(screen.queryByText("This didn't load")).toBeNull()
  })

  test("a module without audio shows the player row disabled, and pressing it sends nothing", async () => {
    serve(false, lessonBody({ audioURL: undefined }))
    const harness = await showDetailRoute(backend, { name: "lessonDetail", params: { id: "kn-1" } })
    await harness.waitFor(() => screen.queryByText("Why meltdowns happen") !== null, "the lesson")
    expect(screen.getByRole("slider", { name: "Position in the lesson" })).toBeDisabled()
    for (const name of ["Back 15 seconds", "Play", "Forward 30 seconds"]) {
      const control = screen.getByRole("button", { name })
      expect(control.props.accessibilityState).toMatchObject({ disabled: true })
      // The press is made in spite of the disabled state, to show that it neither sends an event
      // nor sets a track.
      fireEvent.press(control)
    }
    await harness.settle()
    expect(actions()).toEqual(["loaded"])
    expect(harness.root.playerStore.currentPlayerTrack).toBeUndefined()
    // No audio element was made at all, which is stronger than one made without a source.
    expect(harness.audio.made.map((element) => element.src)).toEqual([])
  })

  test.each([
    [
      "the author page opened over it",
      () => fireEvent.press(screen.getByText("by Dr Maya Okafor")),
      "author",
    ],
    ["gone back", () => fireEvent.press(screen.getByRole("button", { name: "Back" })), "below"],
  ])(
    "the end of the audio posted while the parent has %s does not open the feedback",
    async (_name, leave, where) => {
      // A promise runs its executor at once, so `release` is set before anything can call it; the
      // `!` tells the type checker so.
      let release!: () => void
      const held = new Promise<void>((resolve) => (release = resolve))
      serve(false, lessonBody({ author: { id: "au-1", name: "Dr Maya Okafor", _type: "Author" } }))
      // The post is received and counted at once, but its answer waits for `held`. That keeps the
      // completion unfinished while the parent leaves the lesson.
      backend.answerPath("/v1/manageProgress", (request) =>
        request.method === "POST" ? { body: { ok: true }, after: held } : { body: {} },
      )
      const lesson = await showDetailRoute(backend, {
        name: "lessonDetail",
        params: { id: "kn-1" },
      })
      await lesson.waitFor(() => screen.queryByText("by Dr Maya Okafor") !== null, "the author")
      await playToTheEnd(lesson)
      // Leaving before the post arrived would test another case: the lesson has to be left between
      // the request and its answer.
      await lesson.waitFor(() => progressPosts().length === 1, "the progress post")
      act(leave)
      await lesson.until(where)
      release()
      // The extra time gives a late navigation the chance to happen, so that the route check below
      // can catch it.
      await lesson.settle(200)
      expect(actions()).toEqual(["loaded", "play", "completed"])
      expect(lesson.current().name).toBe(where)
    },
  )
})

describe("the player's controls", () => {
  // This is a function so that the slider is looked up anew at each use and shows the values of
  // the latest render.
  const seekBar = () => screen.getByRole("slider", { name: "Position in the lesson" })
  const times = () =>
    `${screen.getByTestId("lesson-elapsed-time").props.children} / ${
      screen.getByTestId("lesson-remaining-time").props.children
    }`
  // The event carries a `preventDefault` because a key handler may call it on a key it uses;
  // without one such a call would throw.
  const key = (name: string) =>
    fireEvent(seekBar(), "keyDown", { nativeEvent: { key: name }, preventDefault: jest.fn() })
  const events = (action: string) =>
    recorder.events.filter((event) => event.action === action).map((event) => event.properties)

  // `advance` moves on from the current time, so `seconds` is the position reached only because
  // playing starts at 0.
  async function playing(harness: DetailHarness, seconds: number, duration = 200) {
    fireEvent.press(screen.getByRole("button", { name: "Play" }))
    await harness.settle()
    await act(async () => {
      harness.audio.element.loadMetadata(duration)
      harness.audio.element.advance(seconds)
    })
  }

  test("before it plays the times read 0:00 / -0:00 and the seek bar cannot move", async () => {
    const harness = await openLesson(false)
    expect(times()).toBe("0:00 / -0:00")
    expect(seekBar()).toBeDisabled()
    key("ArrowRight")
    await harness.settle()
    // No track is loaded yet, so the key has no duration to move within and no seek may be
    // reported.
    expect(events("seek")).toEqual([])
  })

  test("the seek bar gives the time as its value; arrow keys move ten seconds and are reported", async () => {
    const harness = await openLesson(false)
    await playing(harness, 65)
    // At 65 of 200 seconds, 135 are left, which is 2:15.
    expect(times()).toBe("1:05 / -2:15")
    expect(seekBar().props.accessibilityValue).toEqual({
      min: 0,
      max: 200,
      now: 65,
      text: "1:05 of 3:20",
    })

    key("ArrowRight")
    await harness.settle()
    expect(harness.audio.element.currentTime).toBe(75)
    expect(times()).toBe("1:15 / -2:05")
    // The two presses come without a settle between them: from 75 the first goes to 65 and the
    // second must count on from there to 55, not from 75 again.
    key("ArrowLeft")
    key("ArrowLeft")
    await harness.settle()
    expect(harness.audio.element.currentTime).toBe(55)

    expect(events("seek")).toEqual([
      expect.objectContaining({ seekMethod: "keys", audioTime: "1:05", seekTime: "1:15" }),
      expect.objectContaining({ seekMethod: "keys", audioTime: "1:15", seekTime: "1:05" }),
      expect.objectContaining({ seekMethod: "keys", seekTime: "0:55" }),
    ])
    expect(events("seek")[0]).toMatchObject({ moduleId: "kn-1", [AUDIO_URL_PROPERTY]: AUDIO })
  })

  test("back 15 s and forward 30 s, kept within the track, each reported as a seek", async () => {
    const harness = await openLesson(false)
    // Ten seconds in, going back 15 is held at 0, and the forward step then lands on 30 of 60. The
    // events report the time reached, 0:00, not the step asked for.
    await playing(harness, 10, 60)
    fireEvent.press(screen.getByRole("button", { name: "Back 15 seconds" }))
    await harness.settle()
    expect(harness.audio.element.currentTime).toBe(0)
    fireEvent.press(screen.getByRole("button", { name: "Forward 30 seconds" }))
    await harness.settle()
    expect(harness.audio.element.currentTime).toBe(30)
    expect(events("seek").map((event) => [event?.seekMethod, event?.seekTime])).toEqual([
      ["back", "0:00"],
      ["forward", "0:30"],
    ])
  })

  test("a speed chosen plays at once, is kept as the preference and is reported once", async () => {
    const harness = await openLesson(false)
    await playing(harness, 5)
    const fast = screen.getByRole("radio", { name: "1.5 times speed" })
    expect(screen.getByRole("radio", { name: "1 times speed" })).toBeChecked()

    fireEvent.press(fast)
    await harness.settle()
    expect(screen.getByRole("radio", { name: "1.5 times speed" })).toBeChecked()
    expect(harness.audio.element.playbackRate).toBe(1.5)
    expect(harness.audio.element.preservesPitch).toBe(true)
    expect(harness.root.listeningStore.playbackRate).toBe(1.5)

    // Pressing the speed already chosen must send nothing. The arrow key then moves on from 1.5 to
    // 2, so two events are expected and not three.
    fireEvent.press(screen.getByRole("radio", { name: "1.5 times speed" }))
    fireEvent(screen.getByRole("radio", { name: "1.5 times speed" }), "keyDown", {
      nativeEvent: { key: "ArrowRight" },
      preventDefault: jest.fn(),
    })
    await harness.settle()
    expect(harness.root.listeningStore.playbackRate).toBe(2)
    expect(events("speed")).toEqual([
      expect.objectContaining({ speed: 1.5, previousSpeed: 1, moduleId: "kn-1" }),
      expect.objectContaining({ speed: 2, previousSpeed: 1.5 }),
    ])
  })

  // A snapshot for the listening store with one kept position in a lesson of 600 seconds, as left
  // by an earlier visit.
  const leftAt = (position: number) => ({
    listeningStore: {
      positions: { "kn-1": { id: "kn-1", position, duration: 600, updatedAt: 1 } },
    },
  })

  async function openLessonLeftAt(position: number, extra: object = {}) {
    serve(false)
    // `extra` is spread last and adds whole stores; a `listeningStore` in it would replace the
    // kept position, not merge with it.
    const harness = await showDetailRoute(
      backend,
      { name: "lessonDetail", params: { id: "kn-1" } },
      { ...leftAt(position), ...extra },
    )
    await harness.waitFor(() => screen.queryByTestId("related-shelves") !== null, "the lesson")
    return harness
  }

  test("a lesson left half-way offers to go on from there; Resume starts at that second", async () => {
    const harness = await openLessonLeftAt(192)
    // The times come from the kept position while no audio is loaded: 192 seconds are 3:12, and
    // 600 - 192 = 408 leaves 6:48.
    expect(times()).toBe("3:12 / -6:48")
    expect(screen.queryByTestId("lesson-speed")).toBeNull()

    fireEvent.press(screen.getByRole("button", { name: "Resume from 3:12" }))
    await harness.settle()
    // The position is checked after the metadata has arrived, since a media element can seek
    // properly only once it knows its duration.
    await act(async () => harness.audio.element.loadMetadata(600))
    expect(harness.audio.element.src).toBe(AUDIO)
    expect(harness.audio.element.currentTime).toBe(192)
    expect(screen.queryByRole("button", { name: "Resume from 3:12" })).toBeNull()
    expect(screen.getByTestId("lesson-speed")).toBeTruthy()
    // Going on from a kept position is reported as a play, because the player did not hold this
    // track before.
    expect(actions()).toEqual(["loaded", "play"])
  })

  test("Start again forgets the position and plays from the start", async () => {
    const harness = await openLessonLeftAt(192)
    fireEvent.press(screen.getByRole("button", { name: "Start again" }))
    await harness.settle()
    await act(async () => harness.audio.element.loadMetadata(600))
    expect(harness.audio.element.currentTime).toBe(0)
    // Starting at 0 is not enough: the kept position has to go as well, or the next visit would
    // offer 3:12 again.
    expect(harness.root.listeningStore.resumePositionOf("kn-1")).toBeUndefined()
  })

  test("after a restart the tree names the track but the player holds nothing: Play goes on from the position", async () => {
    const track = { id: "kn-1", url: AUDIO, title: "Why meltdowns happen", description: "" }
    // The tree says "paused" with this very track, yet no audio element has loaded it. Play must
    // not take that as a simple resume, which would begin at 0 and lose the 75 seconds.
    const harness = await openLessonLeftAt(75, {
      playerStore: { currentPlayerTrack: track, queue: [track], playbackState: "paused" },
    })
    fireEvent.press(screen.getByRole("button", { name: "Play" }))
    await harness.settle()
    await act(async () => harness.audio.element.loadMetadata(600))
    expect(harness.audio.element.currentTime).toBe(75)
  })

  test("back on a lesson whose audio was stopped (the engine went back to 0:00), Play goes on from where it was left", async () => {
    const harness = await openLessonLeftAt(45)
    fireEvent.press(screen.getByRole("button", { name: "Resume from 0:45" }))
    await harness.settle()
    await act(async () => {
      harness.audio.element.loadMetadata(600)
      harness.audio.element.advance(5)
    })
    // Leaving the lesson stops the audio; the recorder kept 0:50 meanwhile.
    act(() => harness.root.listeningStore.recordPosition({ id: "kn-1" }, 50, 600, 2))
    await act(() => harness.root.playerStore.stopPlayback())
    expect(harness.audio.element.currentTime).toBe(0)
    // The engine is at 0 here, so the times must come from the kept position: 50 seconds played
    // and 600 - 50 = 550 left, which is 9:10.
    expect(times()).toBe("0:50 / -9:10")

    fireEvent.press(screen.getByRole("button", { name: "Play" }))
    await harness.settle()
    await act(async () => harness.audio.element.loadMetadata(600))
    // 50 is the position recorded last; 45 would mean that the place of the first Resume was used
    // again, and 0 that the engine's own time was.
    expect(harness.audio.element.currentTime).toBe(50)
  })
})
