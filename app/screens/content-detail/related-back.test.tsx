/*
 * A related item opened from a lesson or an activity, then Back: the screen underneath still
 * shows its related shelves (they used to stay placeholders for good).
 */
import { fireEvent, screen } from "@testing-library/react-native"

import { contentBody, tileBody, withTestServer } from "@/testing"
import { DETAIL_TEST_TIMEOUT, showDetailRoute } from "@/testing/detailScreens"

jest.setTimeout(DETAIL_TEST_TIMEOUT)

const backend = withTestServer()

/**
 * The base address only lets URL parse a path without a host: "/v1/getKnowledge?id=kn-1" gives
 * "kn-1", and a request with no id gives an empty string.
 */
const idOf = (url: string) => new URL(url, "http://backend").searchParams.get("id") ?? ""

// The two rows mirror each other: relatedPath serves the shelf of the row's own kind, otherPath
// the shelf of the other kind.
describe.each([
  {
    kind: "a lesson",
    route: "lessonDetail",
    detailPath: "/v1/getKnowledge",
    relatedPath: "/v2/getRelatedKnowledges",
    otherPath: "/v2/getRelatedActivities",
    _type: "Knowledge",
    first: { id: "kn-1", title: "Why meltdowns happen" },
    second: { id: "kn-2", title: "Naming feelings" },
  },
  {
    kind: "an activity",
    route: "activityDetail",
    detailPath: "/v1/getActivity",
    relatedPath: "/v2/getRelatedActivities",
    otherPath: "/v2/getRelatedKnowledges",
    _type: "Activity",
    first: { id: "act-1", title: "Puddle jumping" },
    second: { id: "act-2", title: "Balloon breathing" },
  },
])("Back to $kind from a related one", (c) => {
  test("the first screen shows its related shelves again, without fetching them again", async () => {
    const titles: Record<string, string> = {
      [c.first.id]: c.first.title,
      [c.second.id]: c.second.title,
    }
    // Answered by the id in the request, since both the first and the second item's screens load
    // from this one path.
    backend.answerPath(c.detailPath, (request) => ({
      body: contentBody({
        id: idOf(request.url),
        title: titles[idOf(request.url)],
        _type: c._type,
      }),
    }))
    // The first item's shelf of its own kind holds the second; the second has no related items.
    backend.answerPath(c.relatedPath, (request) => ({
      body:
        idOf(request.url) === c.first.id
          ? [tileBody({ id: c.second.id, title: c.second.title, _type: c._type })]
          : [],
    }))
    backend.answerPath(c.otherPath, { body: [] })
    backend.answer({ body: [] })

    const harness = await showDetailRoute(backend, { name: c.route, params: { id: c.first.id } })
    await harness.waitFor(
      () => screen.queryByRole("button", { name: c.second.title }) !== null,
      "the related shelf",
    )

    fireEvent.press(screen.getByRole("button", { name: c.second.title }))
    await harness.waitFor(
      () => (harness.current().params as { id?: string } | undefined)?.id === c.second.id,
      "the related item's screen",
    )
    // Waits until the second item has asked for its own shelf, so that Back is pressed after its
    // shelves came into play and leaving it has something to release.
    await harness.waitFor(
      () => backend.requests.some((r) => r.path === c.relatedPath && idOf(r.url) === c.second.id),
      "the related item's shelves",
    )
    await harness.settle()

    // The first screen can stay mounted underneath with a Back button of its own; the last match
    // belongs to the screen on top.
    fireEvent.press(screen.getAllByRole("button", { name: "Back" }).at(-1)!)
    await harness.waitFor(
      () => (harness.current().params as { id?: string } | undefined)?.id === c.first.id,
      "the first screen",
    )
    await harness.settle(200)

    // Counted, not printed: the placeholders' elements need the navigation to be printed.
    expect(screen.queryAllByTestId("related-shelves-loading").length).toBe(0)
    // Exactly one, so the second screen's shelves must be gone as well as the first screen's being
    // drawn.
    expect(screen.queryAllByTestId("related-shelves").length).toBe(1)
    expect(screen.getByRole("button", { name: c.second.title })).toBeTruthy()
    const firstAsked = backend.requests.filter(
      (r) => r.path.startsWith("/v2/getRelated") && idOf(r.url) === c.first.id,
    )
    // One request for related activities and one for related lessons, both from the first opening.
    // Going back releases only the shelves of the item left, kn-2 in the lesson row, so those of
    // kn-1 are still held; asking again for either would raise the count to 3 or more.
    expect(firstAsked).toHaveLength(2)
  })
})
