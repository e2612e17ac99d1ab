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
import {
  DETAIL_TEST_TIMEOUT,
  failOnActWarnings,
  heldProgress,
  recordAlerts,
  showDetailRoute,
  type DetailHarness,
} from "@/testing/detailScreens"

import { remainingTime } from "./progress"
import { AUDIO_URL_PROPERTY, isEndOfAudio } from "./use-lesson-player"

jest.setTimeout(DETAIL_TEST_TIMEOUT)
failOnActWarnings()

const AUDIO = "https://assets.test/audio/kn-1.wav"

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
  backend.answer({ body: [] })
}

async function openLesson(complete: boolean): Promise<DetailHarness> {
  serve(complete)
  const harness = await showDetailRoute(
    backend,
    { name: "lessonDetail", params: { id: "kn-1", shelfTitle: "Calm", eventFrom: "Learn" } },
    { progressContentStore: heldProgress("knowledge", "kn-1", complete) },
  )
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
  await act(() =>
    harness.waitFor(
      () => (harness.root.progressContentStore.progressContent?.loadedOn ?? 1) !== 1,
      "the progress fetched again",
    ),
  )
}

const actions = (category = "knowledge") =>
  recorder.events.filter((event) => event.category === category).map((event) => event.action)

const progressPosts = () =>
  backend.requests.filter((r) => r.method === "POST" && r.path === "/v1/manageProgress")

async function playToTheEnd(harness: DetailHarness, seconds = 8) {
  fireEvent.press(screen.getByRole("button", { name: "Play" }))
  await harness.settle()
  await act(async () => {
    harness.audio.element.loadMetadata(seconds)
    harness.audio.element.advance(seconds)
  })
  await harness.settle()
}

test("remaining time texts", () => {
  expect(
    [
      [0, 125.7],
      [10, 15],
      [0, 3725],
      [8, 8],
      [9, 8],
    ].map(([position, duration]) => remainingTime(position!, duration!)),
  ).toEqual(["-2:05", "-0:05", "-1:02:05", "-00:00", "-00:00"])
})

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
    await act(async () => harness.audio.element.loadMetadata(60))
    fireEvent.press(screen.getByRole("button", { name: "Pause" }))
    await harness.settle()
    fireEvent.press(screen.getByRole("button", { name: "Play" }))
    await harness.settle()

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
    for (const event of recorder.events) expect(event.properties).not.toHaveProperty("audioUrl")
  })

  test("another module's track is replaced: the press sends play, not restart", async () => {
    const harness = await openLesson(false)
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
    await untilProgressFetchedAgain(harness)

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
    expect(progressPosts()).toHaveLength(0)
    await act(async () => alerts.answer("Ok"))
    await harness.until("feedback")
    await untilProgressFetchedAgain(harness)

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
    expect(actions()).toEqual(["loaded", "play", "error", "restart"])
  })

  test("related shelves come activities first; See All opens the list; the bookmark saves the module", async () => {
    serve(false)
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
    expect(related.map((r) => r.url)).toEqual([
      "/v2/getRelatedActivities?id=kn-1&type=knowledge",
      "/v2/getRelatedKnowledges?id=kn-1&type=knowledge",
    ])
    // An empty shelf draws nothing.
    expect(screen.queryByText("Related knowledge")).toBeNull()

    fireEvent.press(screen.getByRole("togglebutton", { name: "Bookmark Why meltdowns happen" }))
    expect(
      harness.root.favouriteContentStore.isFavouriteFromShelf({ id: "kn-1", _type: "Knowledge" }),
    ).toBe(true)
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
    backend.answer({ status: 500, body: {} })
    const harness = await showDetailRoute(backend, { name: "lessonDetail", params: { id: "kn-1" } })
    await harness.settle()
    expect(screen.getByText("This didn't load")).toBeTruthy()
    // Nothing of a lesson below the header: no player, no shelf placeholders.
    expect(screen.queryByRole("button", { name: "Play" })).toBeNull()
    expect(screen.queryByTestId("related-shelves-loading")).toBeNull()
    expect(recorder.events).toEqual([])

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
    for (const name of ["Jump back", "Play", "Jump forward"]) {
      const control = screen.getByRole("button", { name })
      expect(control.props.accessibilityState).toMatchObject({ disabled: true })
      fireEvent.press(control)
    }
    await harness.settle()
    expect(actions()).toEqual(["loaded"])
    expect(harness.root.playerStore.currentPlayerTrack).toBeUndefined()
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
      let release!: () => void
      const held = new Promise<void>((resolve) => (release = resolve))
      serve(false, lessonBody({ author: { id: "au-1", name: "Dr Maya Okafor", _type: "Author" } }))
      backend.answerPath("/v1/manageProgress", (request) =>
        request.method === "POST" ? { body: { ok: true }, after: held } : { body: {} },
      )
      const lesson = await showDetailRoute(backend, {
        name: "lessonDetail",
        params: { id: "kn-1" },
      })
      await lesson.waitFor(() => screen.queryByText("by Dr Maya Okafor") !== null, "the author")
      await playToTheEnd(lesson)
      await lesson.waitFor(() => progressPosts().length === 1, "the progress post")
      act(leave)
      await lesson.until(where)
      release()
      await lesson.settle(200)
      expect(actions()).toEqual(["loaded", "play", "completed"])
      expect(lesson.current().name).toBe(where)
    },
  )
})
