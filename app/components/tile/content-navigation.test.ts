/*
 * Checks `navigateToBasedOnContent` by its three effects: calls on the navigator, paths given to
 * the link opener, and analytics events. The navigator and link opener are plain recorders made
 * anew in each test, while the event recording and the browser mock are shared by the file and
 * renewed before each test. The cases cover detail screens, landing pages, featured tiles and
 * items that open nothing.
 */
import { deepLink } from "@/services/deepLink"
import { recordEvents } from "@/testing"

import { navigateToBasedOnContent, type ContentNavigator } from "./content-navigation"

// Jest hoists this call above the imports, so the link code loads the fake browser. The mock
// function is therefore created inside the factory and fetched afterwards with `requireMock`.
jest.mock("expo-web-browser", () => ({
  openBrowserAsync: jest.fn(async () => ({ type: "opened" })),
}))
const { openBrowserAsync } = jest.requireMock("expo-web-browser") as { openBrowserAsync: jest.Mock }

/**
 * Each call is stored as one flat array: method name, route, params, then the options if there are
 * any. The tests below index into that order.
 */
function recorder() {
  const calls: unknown[][] = []
  const navigation: ContentNavigator = {
    navigate: (...args) => void calls.push(["navigate", ...args]),
    push: (...args) => void calls.push(["push", ...args]),
  }
  const links: string[] = []
  return { calls, navigation, links, linkTo: (path: string) => void links.push(path) }
}

let recording: ReturnType<typeof recordEvents>
// `mockClear` forgets earlier calls but keeps the resolved "opened" result, so each test counts
// only its own browser calls.
beforeEach(() => {
  recording = recordEvents()
  deepLink.reset()
  openBrowserAsync.mockClear()
})
afterEach(() => recording.stop())

describe("navigateToBasedOnContent", () => {
  const activity = { id: "a1", _type: "Activity", title: "Bath time" }
  const knowledge = { id: "k1", _type: "Knowledge", title: "Sleep" }

  // The fourth value is the list type. Only a list of the item's own kind pushes; a missing,
  // foreign or mixed one navigates.
  it.each([
    ["an activity on For You is navigated to", activity, undefined, "navigate", "activityDetail"],
    [
      "an activity on an activity shelf is pushed",
      activity,
      "ActivityShelf",
      "push",
      "activityDetail",
    ],
    ["an activity in an activity list is pushed", activity, "Activity", "push", "activityDetail"],
    [
      "an activity on a knowledge shelf is navigated to",
      activity,
      "KnowledgeShelf",
      "navigate",
      "activityDetail",
    ],
    [
      "a module on a knowledge shelf is pushed",
      knowledge,
      "KnowledgeShelf",
      "push",
      "lessonDetail",
    ],
    [
      "a module on a mixed shelf is navigated to",
      knowledge,
      "MixedShelf",
      "navigate",
      "lessonDetail",
    ],
  ])("%s", (_name, item, listType, method, route) => {
    const { calls, navigation } = recorder()
    navigateToBasedOnContent("Inspiration", "Shelf", item, navigation, undefined, listType)
    expect(calls).toHaveLength(1)
    // The slice leaves out the options, which `navigate` receives and `push` does not, so one
    // expectation fits both methods.
    expect(calls[0]!.slice(0, 3)).toEqual([
      method,
      route,
      { id: item.id, shelfTitle: "Shelf", eventFrom: "Inspiration" },
    ])
    expect(recording.events).toEqual([
      {
        category: item._type === "Activity" ? "activity" : "knowledge",
        action: "selected",
        properties: {
          shelfTitle: "Shelf",
          eventFrom: "Inspiration",
          moduleTitle: item.title,
          id: item.id,
        },
      },
    ])
  })

  it("navigating reuses a detail screen already in the stack", () => {
    const { calls, navigation } = recorder()
    navigateToBasedOnContent("Inspiration", "Shelf", activity, navigation)
    // Index 3 is the options argument, after method name, route and params.
    expect(calls[0]![3]).toEqual({ pop: true })
  })

  // In the last row the title first becomes "q&a?-yes/no"; then "?" turns into %3F and "/" into
  // %2F. The "&" stays, since it does not end a path segment.
  it.each([
    ["three words replace only the first space", "My Landing Page", "/page/my-landing page"],
    ["one word", "About", "/page/about"],
    ["characters that would end the path are escaped", "Q&A? Yes/No", "/page/q&a%3F-yes%2Fno"],
  ])("a landing page tile: %s", (_name, title, path) => {
    const { links, navigation, calls } = recorder()
    navigateToBasedOnContent(
      "Inspiration",
      "Shelf",
      { _type: "LandingPage", title, id: "l" },
      navigation,
      (p) => void links.push(p),
    )
    expect(links).toEqual([path])
    expect(calls).toEqual([])
    expect(recording.events[0]).toMatchObject({ category: "landing_page", action: "selected" })
  })

  it("opens an oru:// featured tile inside the app and a web one in the browser", async () => {
    const { links, navigation } = recorder()
    const linkTo = (p: string) => void links.push(p)
    navigateToBasedOnContent(
      "S",
      "T",
      { _type: "FeaturedTile", url: "oru://knowledge/k9" },
      navigation,
      linkTo,
    )
    navigateToBasedOnContent(
      "S",
      "T",
      { _type: "FeaturedTile", url: "https://example.org/x", title: "Read" },
      navigation,
      linkTo,
    )
    // The browser link is opened without being awaited by the function under test, so pending
    // promise callbacks get a turn before the checks.
    await Promise.resolve()
    expect(links).toEqual(["/knowledge/k9"])
    expect(openBrowserAsync).toHaveBeenCalledWith("https://example.org/x", expect.anything())
    // The first tile has no title, so its event carries "unknown".
    expect(recording.events.map((e) => e.properties?.moduleTitle)).toEqual(["unknown", "Read"])
  })

  // The event goes out before the url or slug is checked, so the first two items are still
  // counted. The unknown type and the null item match no branch and leave no event, hence two
  // categories for four calls.
  it("sends the event and opens nothing for a featured tile without url or a page without title", () => {
    const { links, navigation, calls } = recorder()
    const linkTo = (p: string) => void links.push(p)
    navigateToBasedOnContent("S", "T", { _type: "FeaturedTile" }, navigation, linkTo)
    navigateToBasedOnContent("S", "T", { _type: "LandingPage", title: "" }, navigation, linkTo)
    navigateToBasedOnContent("S", "T", { _type: "Podcast", id: "p" }, navigation, linkTo)
    navigateToBasedOnContent("S", "T", null, navigation, linkTo)
    expect([links, calls, openBrowserAsync.mock.calls]).toEqual([[], [], []])
    expect(recording.events.map((e) => e.category)).toEqual(["featured_tile", "landing_page"])
  })
})
