/*
 * Drives the feedback screen through a test server and a navigation harness, from choosing stars
 * to what reaches the backend, the analytics recorder and the outbox. The server's answer is set
 * before the screen opens, and that answer decides the outcome: accepted and deferred ratings
 * leave the screen, a refused one stays. Going back is recognised by the route named below
 * becoming current.
 */
import { fireEvent, screen } from "@testing-library/react-native"

import { errorReporter } from "@/services/errorReporter"
import { configBody, messagesBody, recordEvents, withTestServer } from "@/testing"
import { DETAIL_TEST_TIMEOUT, showDetailRoute } from "@/testing/detailScreens"

import { buildNo } from "./feedback-screen"

jest.setTimeout(DETAIL_TEST_TIMEOUT)

const backend = withTestServer()
let recorder: ReturnType<typeof recordEvents>
beforeEach(() => {
  errorReporter.clear()
  recorder = recordEvents()
})
afterEach(() => recorder.stop())

const LESSON = { id: "kn-1", title: "Why meltdowns happen", type: "Knowledge" }

/**
 * Opens the screen with the lesson unless other params are given, and returns only after the
 * harness has settled, so the tests start from a quiet screen.
 */
async function openFeedback(params: object = LESSON) {
  const harness = await showDetailRoute(backend, { name: "feedback", params })
  await harness.settle()
  return harness
}

/**
 * Looked up afresh on each call, because the button's enabled state changes as stars are chosen
 * and a submission runs.
 */
const submit = () => screen.getByRole("button", { name: "Submit feedback" })
/**
 * Narrows the server's requests to this one path, so traffic from elsewhere in the app does not
 * disturb the counts.
 */
const feedbackPosts = () =>
  backend.requests.filter((request) => request.path === "/v2/sendFeedback")

test("build_no is the version, an underscore and the build number", () => {
  expect(buildNo("2.0.0", "45")).toBe("2.0.0_45")
})

test("three stars and Submit send the record, then the completed event, and go back", async () => {
  backend.answer({ body: { ok: true } })
  const harness = await openFeedback()
  expect(recorder.events).toEqual([{ category: "feedback", action: "loaded", properties: {} }])
  expect(submit()).toBeDisabled()

  // Choosing the third star also checks the ones before it, since a star counts as chosen when its
  // number is at most the rating: 1, 2 and 3 are, 4 and 5 are not.
  fireEvent.press(screen.getByRole("togglebutton", { name: "3 stars" }))
  expect(
    [1, 2, 3, 4, 5].map(
      (count) =>
        screen.getByRole("togglebutton", { name: count === 1 ? "1 star" : `${count} stars` }).props
          .accessibilityState.checked,
    ),
  ).toEqual([true, true, true, false, false])
  fireEvent.press(submit())
  await harness.until("below")

  // Comparing the whole list proves both the exact body and that a single press sent a single
  // request.
  expect(feedbackPosts().map((request) => request.body)).toEqual([
    { entity_id: "kn-1", entity_type: "Knowledge", rating: 3, build_no: buildNo(), sid: "uid-1" },
  ])
  expect(recorder.events.at(-1)).toEqual({
    category: "feedback",
    action: "completed",
    properties: { rating: 3, entityType: "Knowledge", moduleTitle: "Why meltdowns happen" },
  })
  expect(harness.current().name).toBe("below")
})

// A 400 is a final refusal: nothing is recorded as completed, and the screen stays usable.
test("a refused submission keeps the screen and the stars, and may be sent again", async () => {
  backend.answer({ status: 400, body: {} })
  const harness = await openFeedback()
  fireEvent.press(screen.getByRole("togglebutton", { name: "3 stars" }))
  fireEvent.press(submit())
  // Seeing the request arrive is not enough, as the screen still has to process the answer;
  // settling afterwards lets the button become enabled again.
  await harness.waitFor(() => feedbackPosts().length === 1, "the first feedback")
  await harness.settle()

  expect(harness.current().name).toBe("feedback")
  expect(submit()).toBeEnabled()
  expect(recorder.events.map((event) => event.action)).toEqual(["loaded"])
  fireEvent.press(submit())
  await harness.waitFor(() => feedbackPosts().length === 2, "the second feedback")
  // Both posts carry 3, although no star was pressed between them, so the rating survived the
  // refusal.
  expect(feedbackPosts().map((request) => (request.body as { rating: number }).rating)).toEqual([
    3, 3,
  ])
})

// Unlike the 400 above, a 503 counts as done for the user: the entry waits in the outbox, and the
// completed event is sent although the backend has not taken the rating.
test("a rating the backend cannot take now is kept on the device and the screen goes back as after a success", async () => {
  backend.answer({ status: 503, body: {} })
  const harness = await openFeedback()
  fireEvent.press(screen.getByRole("togglebutton", { name: "4 stars" }))
  fireEvent.press(submit())
  await harness.until("below")
  expect(harness.root.outboxStore.entries.map((entry) => entry.kind)).toEqual(["feedback"])
  expect(recorder.events.at(-1)).toMatchObject({ action: "completed", properties: { rating: 4 } })
})

test("Not now goes back without rating and sends nothing", async () => {
  backend.answer({ body: { ok: true } })
  const harness = await openFeedback()
  fireEvent.press(screen.getByRole("togglebutton", { name: "2 stars" }))
  fireEvent.press(screen.getByRole("button", { name: "Not now" }))
  await harness.until("below")
  await harness.settle()
  expect(feedbackPosts()).toEqual([])
  // An empty outbox matters as much as the missing request: a rating parked there would still be
  // sent later.
  expect(harness.root.outboxStore.entries).toHaveLength(0)
  expect(recorder.events.map((event) => event.action)).toEqual(["loaded"])
})

test("the activity texts of the configuration head an activity's feedback", async () => {
  backend.answer({ body: { ok: true } })
  // Calls the harness directly because this case needs its own configuration. It holds headings
  // for both kinds, so the test can tell a right choice from a lucky one.
  const harness = await showDetailRoute(
    backend,
    { name: "feedback", params: { id: "act-1", title: "Corner", type: "Activity" } },
    {
      configStore: {
        config: configBody({
          Messages: messagesBody({
            ACTIVITY_FINISHED_HEADING: "Activity done!",
            ACTIVITY_FINISHED_MESSAGE: "<p>How did it go?</p>",
            KNOWLEDGE_FINISHED_HEADING: "Lesson done!",
          }),
        }) as never,
      },
    },
  )
  await harness.settle()
  expect(screen.getByText("Activity done!")).toBeTruthy()
  // The configured message is wrapped in a paragraph tag, yet must show as plain text.
  expect(screen.getByText("How did it go?")).toBeTruthy()
  expect(screen.queryByText("Lesson done!")).toBeNull()
})

test("without an id or a type nothing can be sent", async () => {
  backend.answer({ body: { ok: true } })
  await openFeedback({ title: "No id" })
  fireEvent.press(screen.getByRole("togglebutton", { name: "5 stars" }))
  expect(submit()).toBeDisabled()
  // Pressing the disabled button anyway shows that five stars alone are not enough to send a
  // record lacking its id and type.
  fireEvent.press(submit())
  expect(feedbackPosts()).toEqual([])
})
