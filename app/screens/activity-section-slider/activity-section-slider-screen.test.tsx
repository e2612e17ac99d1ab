/*
 * Drives the section slider through a real route against a test server, checking which page is
 * shown, which analytics events are sent, what is posted and where navigation ends up. The first
 * group seeds the activity into the stores, while the second leaves it out so that the slider has
 * to fetch it. Each test gets a new event recorder and alert recorder, and the helpers read those
 * shared variables when called. Most steps press or swipe and then let the harness settle before
 * asserting, because the page change, the route update and the requests follow the gesture.
 */
import { act, fireEvent, screen } from "@testing-library/react-native"

import { errorReporter } from "@/services/errorReporter"
import { contentBody, progressEntry, recordEvents, withTestServer } from "@/testing"
import {
  DETAIL_TEST_TIMEOUT,
  heldProgress,
  recordAlerts,
  showDetailRoute,
  type DetailHarness,
} from "@/testing/detailScreens"
import { pagerViews } from "@/testing/nativeSdks"

import { firstPage } from "./activity-section-slider-screen"

jest.setTimeout(DETAIL_TEST_TIMEOUT)

/**
 * Four sections give pages 0 to 3, reported in events as sections 1 to 4. The last title is the
 * exact one that makes a page list the resources.
 */
const SECTIONS = ["What you need", "Set it up", "Practise", "Resources"]

const activityBody = (sections = SECTIONS) =>
  contentBody({
    id: "act-1",
    title: "The calm-down corner",
    sections: sections.map((title) => ({
      title,
      description: `<p>${title} text</p>`,
      _type: "Section",
    })),
    resources: [
      {
        id: "res-1",
        title: "Feelings chart",
        description: "<p>Six faces</p>",
        _type: "Resource",
        asset: { path: "docs/chart.pdf" },
      },
    ],
  })

/**
 * The server is shared by the whole file, whereas the recorders below are replaced before each
 * test.
 */
const backend = withTestServer()
let recorder: ReturnType<typeof recordEvents>
let alerts: ReturnType<typeof recordAlerts>
beforeEach(() => {
  errorReporter.clear()
  recorder = recordEvents()
  alerts = recordAlerts()
})
// Both recorders are undone after each test so that their hooks do not carry over into the next
// one.
afterEach(() => {
  recorder.stop()
  alerts.restore()
})

/**
 * Opens the slider with the activity already in the store. The route also carries a status param,
 * which lets the first test check that a page change drops it.
 */
async function openSlider(
  selectedSectionIndex: number,
  { complete = false, sections = SECTIONS } = {},
): Promise<DetailHarness> {
  // The answer is registered before the screen is shown, so requests made while mounting are
  // covered. Anything but a POST gets a completed entry whatever the complete option says; that
  // option only sets the progress seeded into the store.
  backend.answerPath("/v1/manageProgress", (request) =>
    request.method === "POST"
      ? { body: { ok: true } }
      : {
          body: {
            activityProgresses: [progressEntry("activity", "act-1", true)],
            knowledgeProgresses: [],
          },
        },
  )
  const harness = await showDetailRoute(
    backend,
    {
      name: "activitySection",
      params: { contentId: "act-1", selectedSectionIndex, status: "Mark complete" },
    },
    {
      activitiesStore: { activities: [activityBody(sections) as never] },
      progressContentStore: heldProgress("activity", "act-1", complete),
    },
  )
  await harness.settle()
  return harness
}

/**
 * Reduces the recorded events to title and one-based section number, in the order they were sent.
 */
const sectionEvents = () =>
  recorder.events
    .filter((event) => event.action === "section")
    .map((event) => [event.properties?.title, event.properties?.section])

// The rows cover a number in range, a numeric string, an index past the end (9 of 4 becomes 3), a
// negative one, a missing one and a fraction; the last three fall back to page 0.
test.each([
  [2, 4, 2],
  ["1", 4, 1],
  [9, 4, 3],
  [-1, 4, 0],
  [undefined, 4, 0],
  [1.5, 4, 0],
])("the first page for a chosen section %p of %p is %p", (chosen, count, page) => {
  expect(firstPage(chosen, count)).toBe(page)
})

describe("the section slider", () => {
  test("starts at the chosen section; Back and Next move one page, with a section event each", async () => {
    const harness = await openSlider(2)
    expect(screen.getByTestId("section-page-2")).toBeTruthy()
    expect(screen.getByRole("button", { name: "Next" })).toBeTruthy()

    fireEvent.press(screen.getByTestId("section-back"))
    await harness.settle()
    fireEvent.press(screen.getByTestId("section-back"))
    await harness.settle()
    // Starting from page 2, the two presses show pages 1 and 0, reported as sections 2 and 1.
    // Opening the slider adds no event of its own.
    expect(sectionEvents()).toEqual([
      ["Set it up", 2],
      ["What you need", 1],
    ])
    // The route follows the page shown, so its address reopens it.
    // (The completion label an earlier build put in the address is dropped on the way.)
    expect(harness.current().params).toEqual({ contentId: "act-1", selectedSectionIndex: 0 })
    expect(recorder.events[0]?.properties).toEqual({
      eventFrom: "Activity Detail",
      moduleTitle: "The calm-down corner",
      moduleId: "act-1",
      title: "Set it up",
      type: "Section",
      section: 2,
    })

    // Back on the first page leaves the slider.
    fireEvent.press(screen.getByTestId("section-back"))
    await harness.settle()
    // "below" is the route underneath the slider, so reaching it shows that Back popped the screen
    // instead of asking for page -1.
    expect(harness.current().name).toBe("below")
  })

  test("a swipe is a page change too; the last page never reads Next", async () => {
    const harness = await openSlider(0)
    // Swiping straight from page 0 to page 3 counts as one change, so one event is expected and
    // none for the pages passed over.
    await act(async () => pagerViews[0]?.swipeTo(3))
    await harness.settle()
    expect(sectionEvents()).toEqual([["Resources", 4]])
    expect(screen.queryByRole("button", { name: "Next" })).toBeNull()
    expect(screen.getByRole("button", { name: "Complete" })).toBeTruthy()
    // No wrap past the end.
    await act(async () => pagerViews[0]?.swipeTo(4))
    // Index 4 lies outside the four pages, so the page change is ignored and the count stays at
    // one.
    expect(sectionEvents()).toHaveLength(1)
  })

  // Exactly one POST is expected, along with a single event in the activity category: no section
  // event, as the slider opens on the last page and never turns one.
  test("Complete on the last page sends completed, records the completion and opens the feedback", async () => {
    const harness = await openSlider(3)
    fireEvent.press(screen.getByRole("button", { name: "Complete" }))
    await harness.until("feedback")

    expect(recorder.events.filter((e) => e.category === "activity").map((e) => e.action)).toEqual([
      "completed",
    ])
    const posts = backend.requests.filter((r) => r.method === "POST")
    expect(posts.map((r) => r.body)).toEqual([
      expect.objectContaining({
        activityId: "act-1",
        isCompleted: true,
        _type: "ActivityProgress",
      }),
    ])
    expect(harness.current()).toEqual({
      name: "feedback",
      params: { id: "act-1", title: "The calm-down corner", type: "Activity", imageUrl: undefined },
    })
  })

  test("Completed on the last page asks first; Ok resets and stays on the slider", async () => {
    // The seeded completion makes the last page read "Completed" instead of "Complete".
    const harness = await openSlider(3, { complete: true })
    fireEvent.press(screen.getByRole("button", { name: "Completed" }))
    // The alert must be up before it is answered; the reset is posted only after "Ok".
    expect(alerts.shown).toHaveLength(1)
    await act(async () => alerts.answer("Ok"))
    await harness.waitFor(
      () => backend.requests.some((r) => r.method === "POST"),
      "the progress record",
    )
    await harness.settle()

    const posts = backend.requests.filter((r) => r.method === "POST")
    expect(posts.map((r) => (r.body as { isCompleted: boolean }).isCompleted)).toEqual([false])
    expect(harness.current().name).toBe("activitySection")
    // Resetting posts isCompleted false but must not count as another completion in the analytics.
    expect(recorder.events.filter((e) => e.action === "completed")).toEqual([])
  })

  // The title comparison is case-sensitive, so "resources" shows its text without the list. With
  // one section, page 0 is the only page to look at.
  test.each([
    ["Resources", true],
    ["resources", false],
  ])("a section titled %p lists the resources: %p", async (title, listed) => {
    await openSlider(0, { sections: [title] })
    expect(screen.queryByRole("button", { name: "Feelings chart" }) !== null).toBe(listed)
  })
})

describe("the section slider without its activity at hand", () => {
  // No store contents are passed here, so the activity has to come from the getActivity answer
  // each test sets up.
  const open = () =>
    showDetailRoute(backend, {
      name: "activitySection",
      params: { contentId: "act-1", selectedSectionIndex: 2, status: "Mark complete" },
    })

  test("fetches the activity and opens at the chosen section", async () => {
    backend.answerPath("/v1/getActivity", { body: activityBody() })
    const harness = await open()
    await harness.settle()
    expect(await screen.findByText("The calm-down corner")).toBeTruthy()
    expect(screen.queryByText("This didn't load")).toBeNull()
    // One page back from the third section is the second.
    fireEvent.press(screen.getByTestId("section-back"))
    await harness.settle()
    // The chosen index 2 has to survive the wait for the sections. Had the slider settled on page
    // 0 while the list was empty, Back would have left the screen and sent no event.
    expect(sectionEvents()).toEqual([["Set it up", 2]])
  })

  test('says so when the activity cannot be had, and "Try again" brings it', async () => {
    backend.answerPath("/v1/getActivity", { status: 503, body: {} })
    const harness = await open()
    await harness.settle()
    expect(await screen.findByText("This didn't load")).toBeTruthy()
    // The header's way back and the bar's.
    expect(screen.getAllByRole("button", { name: "Back" })).toHaveLength(2)
    // The new answer replaces the failing one for the same path, and must be in place before "Try
    // again" sends the next request.
    backend.answerPath("/v1/getActivity", { body: activityBody() })
    fireEvent.press(screen.getByRole("button", { name: "Try again" }))
    expect(await screen.findByText("The calm-down corner")).toBeTruthy()
    expect(screen.queryByText("This didn't load")).toBeNull()
  })
})
