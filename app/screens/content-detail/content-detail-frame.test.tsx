/*
 * Checks how the lesson and activity screens tell a missing record from a failure that may pass.
 * Each case sets the backend's answer for the detail path first, then opens the route and lets it
 * settle. The same two tests run for both kinds.
 */
import { fireEvent, screen } from "@testing-library/react-native"

import { ActivityDurationAnalytics } from "@/services/analytics"
import { contentBody, withTestServer } from "@/testing"
import { DETAIL_TEST_TIMEOUT, showDetailRoute } from "@/testing/detailScreens"

jest.setTimeout(DETAIL_TEST_TIMEOUT)

const backend = withTestServer()
// An activity that shows starts its timer.
afterEach(() => ActivityDurationAnalytics.stopProgressAnalytics())

// The first column fills the %s of the suite's name; the last one goes into the error text and the
// record's _type.
describe.each([
  ["a lesson", "lessonDetail", "/v1/getKnowledge", "knowledge-999", "Knowledge"],
  ["an activity", "activityDetail", "/v1/getActivity", "nope", "Activity"],
])("%s the backend does not have", (_what, route, path, id, type) => {
  test('says "not found" with a way to For You; no Try again, Share or Bookmark', async () => {
    backend.answerPath(path, { status: 404, body: { error: `no such ${type}` } })
    const harness = await showDetailRoute(backend, { name: route, params: { id } })
    await harness.settle()
    expect(screen.getByText("Page not found")).toBeTruthy()
    expect(screen.queryByText("This didn't load")).toBeNull()
    expect(screen.queryByText(/Check your connection/)).toBeNull()
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull()
    expect(screen.queryByRole("button", { name: "Share" })).toBeNull()
    // A pattern rather than a fixed name, because the bookmark's label is built with the content's
    // title.
    expect(screen.queryByRole("button", { name: /^Bookmark/ })).toBeNull()
    expect(screen.queryByText("Skip")).toBeNull()
    expect(screen.getByText("Go to For You")).toBeTruthy()
    expect(screen.getByRole("button", { name: /Back/ })).toBeTruthy()
  })

  test("a failure that may pass keeps Try again, and the record shows once it answers", async () => {
    backend.answerPath(path, { status: 503, body: {} })
    const harness = await showDetailRoute(backend, { name: route, params: { id } })
    await harness.settle()
    expect(screen.getByText("This didn't load")).toBeTruthy()
    expect(screen.queryByText("Page not found")).toBeNull()
    // The answer is replaced before the press, so the request that Try again makes meets the
    // record instead of the 503.
    backend.answerPath(path, { body: contentBody({ id, title: "Back again", _type: type }) })
    fireEvent.press(screen.getByRole("button", { name: "Try again" }))
    await harness.settle()
    // The title may be drawn in more than one place, and a query for a single match would throw on
    // several.
    expect(await screen.findAllByText("Back again")).not.toHaveLength(0)
  })
})
