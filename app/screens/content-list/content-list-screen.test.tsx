/*
 * Drives the Learn and Do tabs against a test server and checks what they show, what they request
 * and which events they send. The answers are set first, because the screens start loading as soon
 * as they mount; showScreen then builds the root store, renders a tab and waits for its
 * placeholders to go. After that the tests press tabs and tiles, add favourites straight to the
 * store or change the server's answers mid-run. Requests made at mount are in the log too, so the
 * load tests take a count first and compare the difference.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"
import { RefreshControl } from "react-native"

import {
  createTestRoot,
  recordEvents,
  CONTENT_DESTINATIONS,
  currentRoute,
  renderScreen,
  shelf,
  shelvedBody,
  signedInUser,
  storeEnvironment,
  tile,
  withTestServer,
  type RecordedRequest,
} from "@/testing"

import { ActivityScreen } from "../activity"
import { LessonScreen } from "../lesson"

const server = withTestServer()

/**
 * The second shelf has no items on purpose: it must stay off the screen, and with it a second "See
 * All" button.
 */
const knowledgeShelves = shelvedBody([
  shelf("k-shelf", [tile("k1", { _type: "Knowledge", title: "Sleep" })], {
    title: "Sleep well",
    _type: "KnowledgeShelf",
  }),
  shelf("empty", [], { title: "Nothing here" }),
])
const activityShelves = shelvedBody([
  shelf("a-shelf", [tile("a1", { title: "Bath" })], { title: "Calm", _type: "ActivityShelf" }),
])

/**
 * Sets the answers for the four list paths, with empty saved lists unless given. Tests call it
 * again mid-run to change what later requests receive.
 */
function backend(saved: { knowledge?: unknown[]; activity?: unknown[] } = {}) {
  server.answer((request: RecordedRequest) => {
    if (request.path === "/v2/getKnowledgesScreen") return { body: knowledgeShelves }
    if (request.path === "/v2/getActivitiesScreen") return { body: activityShelves }
    if (request.path === "/v2/getSavedKnowledges") return { body: saved.knowledge ?? [] }
    if (request.path === "/v2/getSavedActivities") return { body: saved.activity ?? [] }
    // Other paths get an empty object, so requests a test isn't about still receive a reply.
    return { body: {} }
  })
}

/**
 * Counts the requests logged so far for exactly this path, including those made at mount.
 */
const fetched = (path: string) => server.requests.filter((r) => r.path === path).length

/**
 * The snapshot is spread after userStore, so a test can add stores or replace the signed-in user.
 * The root store comes back as tree, for tests that change it directly.
 */
async function showScreen(Screen: typeof LessonScreen, snapshot: object = {}) {
  const root = await createTestRoot(await storeEnvironment(server.url), {
    userStore: signedInUser(),
    ...snapshot,
  })
  const view = renderScreen(root, "screen", Screen, { routes: CONTENT_DESTINATIONS })
  // Hidden elements are counted too; otherwise placeholders hidden from accessibility would be
  // overlooked and the wait could end too early.
  await waitFor(() =>
    expect(screen.queryAllByTestId("shelve-skeleton", { includeHiddenElements: true })).toEqual([]),
  )
  return { ...view, tree: root }
}

describe("Learn and Do tabs", () => {
  let recording: ReturnType<typeof recordEvents>
  beforeEach(() => {
    recording = recordEvents()
  })
  afterEach(() => recording.stop())

  it("shows the shelves with items and sends segment events only on a change", async () => {
    backend()
    await showScreen(LessonScreen)
    expect(screen.getByText("Sleep well")).toBeTruthy()
    expect(screen.queryByText("Nothing here")).toBeNull()
    // Filtering by category lets the exact comparisons below ignore other events recorded in the
    // same test.
    const segmentEvents = () => recording.events.filter((e) => e.category === "knowledge_list")
    // Explore is already selected, so this press sends nothing, and neither does the second press
    // on Saved: three presses give the single event "saved".
    fireEvent.press(screen.getByRole("tab", { name: "Explore" }))
    fireEvent.press(screen.getByRole("tab", { name: "Saved" }))
    fireEvent.press(screen.getByRole("tab", { name: "Saved" }))
    expect(segmentEvents().map((e) => e.action)).toEqual(["saved"])
    expect(screen.getByText("You have no saved knowledge")).toBeTruthy()
    fireEvent.press(screen.getByRole("tab", { name: "Explore" }))
    expect(segmentEvents().map((e) => e.action)).toEqual(["saved", "foryou"])
    expect(screen.getByText("Sleep well")).toBeTruthy()
  })

  it("reloads Do's saved list when an activity is saved anywhere, not when a module is", async () => {
    backend()
    const { tree: root } = await showScreen(ActivityScreen)
    const before = fetched("/v2/getSavedActivities")
    // A Knowledge favourite doesn't change the number that Do watches. The async act lets a
    // wrongly started request reach the log before the count is checked.
    await act(async () => {
      root.favouriteContentStore.addLocally({ entityId: "k1", entityType: "Knowledge" })
    })
    expect(fetched("/v2/getSavedActivities")).toBe(before)
    // The new answer must be in place before the favourite is added, since adding it starts the
    // reload that should find this tile.
    backend({ activity: [tile("a1", { title: "Bath" })] })
    fireEvent.press(screen.getByRole("tab", { name: "Saved" }))
    act(() => {
      root.favouriteContentStore.addLocally({ entityId: "a1", entityType: "Activity" })
    })
    await waitFor(() => expect(screen.getByRole("button", { name: "Bath" })).toBeTruthy())
    // Exactly one more request: it comes from the changed number of favourites, as pressing the
    // Saved tab loads nothing by itself.
    expect(fetched("/v2/getSavedActivities")).toBe(before + 1)
    expect(screen.queryAllByTestId("list-skeleton", { includeHiddenElements: true })).toEqual([])
  })

  // The two tabs report differently: Do's saved tiles have a source and shelf title of their own,
  // while Learn's use the same source as its Explore list and no shelf title.
  it.each([
    [ActivityScreen, "activity", "Activity Saved List", "Saved List"],
    [LessonScreen, "knowledge", "Knowledge Explore List", undefined],
  ] as const)(
    "a saved tile pressed on %p reports its own source",
    async (Screen, category, eventFrom, shelfTitle) => {
      const saved = [
        tile("x1", {
          title: "Saved one",
          _type: category === "activity" ? "Activity" : "Knowledge",
        }),
      ]
      backend({ activity: saved, knowledge: saved })
      const view = await showScreen(Screen)
      fireEvent.press(screen.getByRole("tab", { name: "Saved" }))
      fireEvent.press(screen.getByRole("button", { name: "Saved one" }))
      expect(recording.events).toContainEqual({
        category,
        action: "selected",
        properties: { eventFrom, shelfTitle, moduleTitle: "Saved one", id: "x1" },
      })
      // The tile's _type, set from the category above, decides which detail route opens.
      expect(currentRoute(view.navigation).name).toBe(
        category === "activity" ? "activityDetail" : "lessonDetail",
      )
    },
  )

  it("opens See All named by the tab and the shelf's id, with the back label", async () => {
    backend()
    const view = await showScreen(LessonScreen)
    // getByRole fails on more than one match, so this also relies on the empty shelf not being
    // drawn.
    fireEvent.press(screen.getByRole("button", { name: "See All" }))
    expect(currentRoute(view.navigation)).toEqual({
      name: "list",
      params: { source: "knowledge", shelfId: "k-shelf", prevScreen: "Knowledge" },
    })
    expect(recording.events).toContainEqual({
      category: "list-view",
      action: "loaded",
      properties: {
        shelfTitle: "Sleep well",
        entityType: "KnowledgeShelf",
        eventFrom: "Knowledge Explore List",
      },
    })
  })

  it("a pull-to-refresh loads only the selected segment", async () => {
    backend()
    await showScreen(LessonScreen)
    const counts = () => [fetched("/v2/getKnowledgesScreen"), fetched("/v2/getSavedKnowledges")]
    const [shelves, saved] = counts()
    // The synchronous act renders the spinner's start before the wait begins; without it, the wait
    // for refreshing to be false could pass before the reload had even shown.
    act(() => {
      screen.getByTestId("knowledge-explore").props.refreshControl.props.onRefresh()
    })
    // The shelves stay on screen while they reload: the refresh ends when its spinner does.
    await waitFor(() =>
      expect(screen.getByTestId("knowledge-explore").props.refreshControl.props.refreshing).toBe(
        false,
      ),
    )
    expect(screen.getByText("Sleep well")).toBeTruthy()
    fireEvent.press(screen.getByRole("tab", { name: "Saved" }))
    // The empty saved list has no testID, so its control is found by type. Being a function, it
    // reads the current props at each call.
    const spinner = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh()
    })
    expect(spinner()).toBe(true)
    await waitFor(() => expect(spinner()).toBe(false))
    expect(screen.getByText("You have no saved knowledge")).toBeTruthy()
    // Two refreshes, one on each segment, add one request to each count; a refresh that loaded
    // both lists would add two.
    expect(counts()).toEqual([shelves! + 1, saved! + 1])
  })
})

describe("Continue listening", () => {
  // A stored listening position: stopped at 61 seconds of a 240-second lesson.
  const leftHalfWay = {
    listeningStore: {
      positions: {
        k9: {
          id: "k9",
          position: 61,
          duration: 240,
          updatedAt: 3,
          title: "Tantrums",
          artwork: null,
        },
      },
    },
  }

  it("Learn shows the lessons left half-way above its shelves, and opens one", async () => {
    backend()
    await showScreen(LessonScreen, leftHalfWay)
    expect(screen.getByText("Continue listening")).toBeTruthy()
    // 240 - 61 = 179 seconds, shown as 2:59.
    expect(screen.getByText("2:59 left")).toBeTruthy()
    const shelf = screen.getByTestId("continue-listening")
    // findAll walks the tree from the top down, so the first match is whichever comes earlier on
    // screen: the continue shelf or an ordinary one.
    const first = screen.UNSAFE_root.findAll(
      (node) => node === shelf || node.props.testID === "shelve",
    )[0]
    expect(first).toBe(shelf)
    fireEvent.press(screen.getByRole("button", { name: "Tantrums" }))
    await waitFor(() => expect(screen.getByTestId("reached-lessonDetail")).toBeTruthy())
  })

  it("is not on Do", async () => {
    backend()
    await showScreen(ActivityScreen, leftHalfWay)
    // Finding Do's own shelf first proves the list is drawn, so the missing heading isn't just a
    // screen still loading. The same position is stored as in the test above.
    expect(screen.getByText("Calm")).toBeTruthy()
    expect(screen.queryByText("Continue listening")).toBeNull()
  })
})

describe("Learn when its loads fail", () => {
  // Only the shelves fail, with status 503; other requests succeed, so the failure shown can come
  // from nothing else.
  const failingShelves = () =>
    server.answer((request: RecordedRequest) =>
      request.path === "/v2/getKnowledgesScreen" ? { status: 503, body: {} } : { body: [] },
    )

  it('with nothing held says so instead of placeholders, and "Try again" brings the shelves', async () => {
    failingShelves()
    const root = await createTestRoot(await storeEnvironment(server.url), {
      userStore: signedInUser(),
    })
    renderScreen(root, "screen", LessonScreen, { routes: CONTENT_DESTINATIONS })
    await waitFor(() => expect(screen.getByText("This didn't load")).toBeTruthy())
    expect(screen.queryAllByTestId("shelve-skeleton", { includeHiddenElements: true })).toEqual([])
    // The server must answer again before the press, because "Try again" starts its load at once.
    backend()
    fireEvent.press(screen.getByRole("button", { name: "Try again" }))
    await waitFor(() => expect(screen.getByText("Sleep well")).toBeTruthy())
    expect(screen.queryByText("This didn't load")).toBeNull()
  })

  it("keeps the shelves on screen with a small notice when their reload fails", async () => {
    backend()
    await showScreen(LessonScreen)
    // Switched only after a successful first load, so shelves are already held when the reload
    // fails.
    failingShelves()
    act(() => {
      screen.getByTestId("knowledge-explore").props.refreshControl.props.onRefresh()
    })
    await waitFor(() =>
      expect(screen.getByText("Couldn't refresh: showing what was loaded before.")).toBeTruthy(),
    )
    expect(screen.getByText("Sleep well")).toBeTruthy()
  })
})
