/*
 * Drives the activity screen through a stub backend and checks what the parent sees, where
 * navigation ends up and which analytics events are recorded. Each test sets its replies before it
 * opens the route, since the screen requests its content on opening. The recorder and the duration
 * timer are shared between tests, so hooks renew the one and stop the other around every test.
 */
import { fireEvent, screen, within } from "@testing-library/react-native"

import { ActivityDurationAnalytics } from "@/services/analytics"
import { errorReporter } from "@/services/errorReporter"
import { contentBody, recordEvents, tileBody, withTestServer } from "@/testing"
import { DETAIL_TEST_TIMEOUT, failOnActWarnings, showDetailRoute } from "@/testing/detailScreens"

jest.setTimeout(DETAIL_TEST_TIMEOUT)
failOnActWarnings()

const backend = withTestServer()
let recorder: ReturnType<typeof recordEvents>
beforeEach(() => {
  errorReporter.clear()
  recorder = recordEvents()
})
afterEach(async () => {
  recorder.stop()
  // The timer lives in a module-wide object and a loaded activity starts it. Left running, it
  // would break the last test, which expects progressStarted to be false.
  await ActivityDurationAnalytics.stopProgressAnalytics()
})

test("an activity fetched by its link: loaded event, the timer runs, a failed related shelf is left out, the author tile", async () => {
  backend.answerPath("/v1/getActivity", {
    body: contentBody({
      id: "act-1",
      title: "The calm-down corner",
      shortDescription: "<b>Build</b> a soft space.",
      author: { id: "au-1", name: "Dr Maya Okafor", credentials: "PhD", _type: "Author" },
      sections: [
        { title: "What you need", description: "<p>Cushions</p>", _type: "Section" },
        { title: "Set it up together", description: "<p>Let them choose</p>", _type: "Section" },
      ],
    }),
  })
  // One related request fails and the other succeeds, so the test can tell a shelf left out from
  // shelves that never loaded.
  backend.answerPath("/v2/getRelatedActivities", { status: 500, body: {} })
  backend.answerPath("/v2/getRelatedKnowledges", {
    body: [tileBody({ id: "kn-9", title: "Naming feelings", _type: "Knowledge" })],
  })
  backend.answer({ body: {} })
  const harness = await showDetailRoute(backend, {
    name: "activityDetail",
    params: { id: "act-1", eventFrom: "Do", shelfTitle: "New" },
  })
  await harness.waitFor(
    () => screen.queryByTestId("related-shelves") !== null,
    "the related shelves",
  )

  expect(screen.getByText("Build a soft space.")).toBeTruthy()
  expect(screen.getByRole("button", { name: "Mark complete" })).toBeTruthy()
  expect(screen.getByText("Related knowledge")).toBeTruthy()
  expect(screen.queryByText("Related activities")).toBeNull()
  expect(ActivityDurationAnalytics.progressStarted).toBe(true)
  // The event must be the first one recorded. Its eventFrom and shelfTitle come from the route's
  // parameters, its title and id from the fetched content.
  expect(recorder.events[0]).toEqual({
    category: "activity",
    action: "loaded",
    properties: {
      eventFrom: "Do",
      shelfTitle: "New",
      moduleTitle: "The calm-down corner",
      moduleId: "act-1",
    },
  })

  fireEvent.press(screen.getByRole("button", { name: /^by Dr Maya Okafor/ }))
  await harness.settle()
  expect(recorder.events.at(-1)).toEqual({
    category: "author",
    action: "loaded",
    properties: {
      entityType: "Activity",
      moduleTitle: "The calm-down corner",
      authorName: "Dr Maya Okafor",
      moduleId: "act-1",
    },
  })
  // The author page is named by the author's id, and shows the author held with the activity.
  expect(harness.current()).toEqual({ name: "author", params: { id: "au-1" } })
  // The search is limited to the author page, because the activity's own tile names the same
  // author and could satisfy the check by itself.
  const page = within(await screen.findByTestId("author-screen", {}, { timeout: 10_000 }))
  expect(page.getByText("Dr Maya Okafor")).toBeTruthy()
  expect(page.getByText("PhD")).toBeTruthy()
})

test("a section row opens the slider at that section", async () => {
  backend.answerPath("/v1/getActivity", {
    body: contentBody({
      id: "act-2",
      sections: [
        { title: "One", description: null, _type: "Section" },
        { title: "Two", description: null, _type: "Section" },
      ],
    }),
  })
  backend.answer({ body: [] })
  const harness = await showDetailRoute(backend, {
    name: "activityDetail",
    params: { id: "act-2" },
  })
  await harness.waitFor(() => screen.queryByText("Two") !== null, "the sections")
  fireEvent.press(screen.getByRole("button", { name: "Two" }))
  await harness.settle()
  // The index counts from zero: "Two" is the second section, so the route carries 1 and the slider
  // shows section-page-1.
  expect(harness.current()).toEqual({
    name: "activitySection",
    params: { contentId: "act-2", selectedSectionIndex: 1 },
  })
  expect(screen.getByTestId("section-page-1")).toBeTruthy()
})

test.each([
  ["stays on the activity", false, "feedback"],
  ["goes back while it is sent", true, "below"],
])(
  "Mark complete when the parent %s: feedback opens only over the activity",
  async (_n, leave, end) => {
    let release!: () => void
    // A promise runs its callback at once, so release is set before anything can call it. Until
    // then the progress post waits for its reply, which leaves room to go back in between.
    const held = new Promise<void>((resolve) => (release = resolve))
    backend.answerPath("/v1/getActivity", { body: contentBody({ id: "act-3", title: "Puddles" }) })
    // Only the post is held; other requests to the same path are answered immediately, so loading
    // the screen does not wait for release.
    backend.answerPath("/v1/manageProgress", (request) =>
      request.method === "POST" ? { body: { ok: true }, after: held } : { body: {} },
    )
    backend.answer({ body: [] })
    const harness = await showDetailRoute(backend, {
      name: "activityDetail",
      params: { id: "act-3" },
    })
    await harness.waitFor(() => screen.queryByText("Puddles") !== null, "the activity")
    fireEvent.press(screen.getByRole("button", { name: "Mark complete" }))
    // The post must have reached the backend before the parent leaves, otherwise the second case
    // would not cover leaving while it is under way.
    await harness.waitFor(
      () => backend.requests.some((r) => r.method === "POST" && r.path === "/v1/manageProgress"),
      "the progress post",
    )
    if (leave) {
      fireEvent.press(screen.getByRole("button", { name: "Back" }))
      await harness.until("below")
    }
    release()
    if (!leave) await harness.until("feedback")
    // In the case that left, a feedback screen opened by the late reply would appear only after
    // release. The extra wait gives it time to show, so that ending on "below" means something.
    await harness.settle(200)
    expect(harness.current().name).toBe(end)
    // Both cases expect the same two events: a completion is recorded even when the parent has
    // already gone back.
    expect(recorder.events.filter((e) => e.category === "activity").map((e) => e.action)).toEqual([
      "loaded",
      "completed",
    ])
  },
)

test("an activity that cannot be loaded says so with Try again, which loads it once it answers", async () => {
  // Every request fails here, the activity's own as well as those for its shelves.
  backend.answer({ status: 500, body: {} })
  const harness = await showDetailRoute(backend, {
    name: "activityDetail",
    params: { id: "act-4" },
  })
  await harness.settle()
  expect(screen.getByText("This didn't load")).toBeTruthy()
  // Nothing of an activity below the header: no completion button, no shelf placeholders.
  expect(screen.queryByRole("button", { name: "Mark complete" })).toBeNull()
  expect(screen.queryByTestId("related-shelves-loading")).toBeNull()
  // The duration timer must not run for an activity that was never shown.
  expect(ActivityDurationAnalytics.progressStarted).toBe(false)

  backend.answerPath("/v1/getActivity", { body: contentBody({ id: "act-4", title: "Puddles" }) })
  // This replaces the failing reply for all other paths, so the related shelves can load after the
  // retry too.
  backend.answer({ body: [] })
  fireEvent.press(screen.getByRole("button", { name: "Try again" }))
  await harness.waitFor(() => screen.queryByText("Puddles") !== null, "the activity")
  expect(screen.queryByText("This didn't load")).toBeNull()
  expect(screen.getByRole("button", { name: "Mark complete" })).toBeTruthy()
  // Its related shelves follow.
  await harness.waitFor(() => screen.queryByTestId("related-shelves") !== null, "the shelves")
})
