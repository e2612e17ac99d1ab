/*
 * Renders ListScreen in a test navigator and checks what it shows for the two forms of its
 * address: one that carries the tiles as JSON text, and one that names a shelf by source and id.
 * The first suite uses a bare root store, because the tiles come from the address itself. The
 * second builds its root against a test server, so it can tell a shelf read from the tree from one
 * that had to be fetched. Both suites use the same two tiles and find them on screen by their
 * titles.
 */
import { getPathFromState, getStateFromPath } from "@react-navigation/native"
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"

import { RootStoreModel, type RootStoreSnapshotIn } from "@/models/RootStore"
import { linkingConfig } from "@/navigation/linking"
import type { ListParams } from "@/routes"
import {
  createTestRoot,
  currentRoute,
  inspirationBody,
  recordEvents,
  renderScreen,
  shelf,
  shelvedBody,
  storeEnvironment,
  tile,
  withTestServer,
} from "@/testing"

import { ListScreen } from "./list-screen"

/**
 * One tile of each kind, with different titles, so a test can tell that both were drawn. Only the
 * second sets its type here.
 */
const items = [tile("a1", { title: "Bath" }), tile("k1", { title: "Sleep", _type: "Knowledge" })]

/**
 * Without a source and shelf id among `params`, the hook finds no shelf source and parses
 * `params.list` instead, so an empty root is enough. The routes named are the places a press may
 * lead to.
 */
function show(params: Record<string, unknown>) {
  const root = RootStoreModel.create({}, {} as never)
  return renderScreen(root, "list", ListScreen, {
    params,
    routes: ["activityDetail", "lessonDetail", "inspiration"],
  })
}

/**
 * Flattens the nested style arrays and lets the last paddingBottom win, as React Native does when
 * it merges styles. The result is undefined when no part sets one.
 */
function paddingBottom() {
  const style = [screen.getByTestId("list-screen-content").props.style].flat(5)
  return style.reduce((bottom, part) => part?.paddingBottom ?? bottom, undefined)
}

/**
 * The list reads the content size and viewport from the event as well as the offset, so all three
 * are given. `act` lets the header's state change render before the next expectation.
 */
const scrollTo = (y: number) =>
  act(() =>
    fireEvent.scroll(screen.getByTestId("list-scroll"), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 844 },
      },
    }),
  )

describe("ListScreen", () => {
  // The title is always the heading inside the list, so one match means the header is empty and
  // two mean the header shows it too. The limit is exclusive: 61 is past 60 and shows it, while 60
  // itself hides it again.
  it("lists the shelf's items and shows the title in the header only past 60", () => {
    show({
      list: JSON.stringify(items),
      title: "Calm",
      prevScreen: "Knowledge",
      type: "ActivityShelf",
    })
    expect(screen.getByRole("button", { name: "Bath" })).toBeTruthy()
    expect(screen.getByRole("button", { name: "Sleep" })).toBeTruthy()
    expect(screen.getAllByText("Calm")).toHaveLength(1)
    scrollTo(61)
    expect(screen.getAllByText("Calm")).toHaveLength(2)
    scrollTo(60)
    expect(screen.getAllByText("Calm")).toHaveLength(1)
    // "Knowledge" is a named previous screen, so the bottom padding is 67. It is 0 when that name
    // is "Back".
    expect(paddingBottom()).toBe(67)
  })

  // Each case fails at a different step of the parsing: the text cannot be parsed, it parses to an
  // object instead of an array, or there is no text at all. All of them must end in the same
  // missing state and not in an empty list.
  it.each([
    ["not JSON", "{oops"],
    ["JSON but not a list", '{"id":"a1"}'],
    ["missing", undefined],
  ])(
    "an address whose list is %s says the list is not here, with a way to For You",
    (_name, list) => {
      const view = show({ list, title: "Calm", prevScreen: "Back" })
      expect(screen.getByText("This list isn't here any more")).toBeTruthy()
      expect(screen.queryAllByLabelText(/^Bookmark/)).toEqual([])
      expect(paddingBottom()).toBe(0)
      fireEvent.press(screen.getByRole("button", { name: "Go to For You" }))
      expect(currentRoute(view.navigation).name).toBe("inspiration")
    },
  )

  it("skips records that are no tile and opens the others with the list-view source", () => {
    const recording = recordEvents()
    // 42 is dropped for not being an object, and the "a2" record because its lozenge does not fit
    // the tile model. The two good tiles after them must survive, so one bad record does not cost
    // the whole list.
    const view = show({
      list: JSON.stringify([42, { id: "a2", lozenge: { bad: 1 } }, ...items]),
      title: "Calm",
    })
    fireEvent.press(screen.getByRole("button", { name: "Bath" }))
    expect(currentRoute(view.navigation).name).toBe("activityDetail")
    expect(recording.events[0]).toMatchObject({
      category: "activity",
      properties: { eventFrom: "list-view", shelfTitle: "Calm" },
    })
    recording.stop()
  })

  type Nested = { name: string; params?: object; state?: { routes: Nested[] } }
  /** A state with `list` at the end of the route chain `names`. */
  const nested = ([name, ...rest]: string[], list: Nested): Nested =>
    rest.length === 0 ? list : { name: name!, state: { routes: [nested(rest, list)] } }
  // Follows the last route at each level and returns the routes from the outside in. A state
  // nested as home, Knowledge, list comes back as those three in that order.
  const chain = (route: Nested | undefined): Nested[] =>
    route ? [route, ...chain(route.state?.routes.at(-1))] : []

  it.each([
    ["over the app", ["list"]],
    ["in the For You tab", ["home", "Inspiration", "list"]],
    ["in the Learn tab", ["home", "Knowledge", "list"]],
    ["in the Do tab", ["home", "Activities", "list"]],
  ])("opened %s, reads its address back as the same list in the same place", (_name, names) => {
    const params = { list: JSON.stringify(items), title: "Calm", prevScreen: "Back" }
    const state = { routes: [nested(names, { name: "list", params })] }
    const path = getPathFromState(state as never, linkingConfig)
    const read = chain(getStateFromPath(path, linkingConfig)?.routes.at(-1) as Nested)
    expect(read.map((route) => route.name)).toEqual(names)
    // Only the parameters read back from the path are passed on, so the tiles appear only if the
    // JSON text survived being written into the address and parsed out of it.
    show(read.at(-1)?.params as Record<string, unknown>)
    expect(screen.getByRole("button", { name: "Bath" })).toBeTruthy()
    expect(screen.getByRole("button", { name: "Sleep" })).toBeTruthy()
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy()
  })
})

describe("ListScreen named by its shelf", () => {
  const backend = withTestServer()
  // The shelf looked for throughout this suite. Its id must match the `shelfId` in the addresses
  // below.
  const calm = shelf("s-calm", items, { title: "Calm", _type: "ActivityShelf" })

  // Builds the root with an environment that points at the test server. The snapshot decides
  // whether the shelf is already in the tree; by default it is not.
  async function showNamed(params: ListParams, snapshot: RootStoreSnapshotIn = {}) {
    const root = await createTestRoot(await storeEnvironment(backend.url, 2000), snapshot)
    renderScreen(root, "list", ListScreen, { params, routes: ["inspiration"] })
    return root
  }

  it.each<[string, ListParams, RootStoreSnapshotIn]>([
    [
      "a For You shelf",
      { source: "inspiration", shelfId: "s-calm" },
      {
        inspirationContentStore: {
          inspirationContent: {
            loadedOn: Date.now(),
            inspirationScreen: inspirationBody({ shelves: [calm] }) as never,
          },
        },
      },
    ],
    [
      "a Learn shelf",
      { source: "knowledge", shelfId: "s-calm" },
      { knowledgeContentStore: { knowledgeContent: shelvedBody([calm]) as never } },
    ],
  ])("%s held in the tree shows from there, fetching nothing", async (_name, params, held) => {
    await showNamed(params, held)
    expect(screen.getByRole("button", { name: "Bath" })).toBeTruthy()
    expect(screen.getByText("Calm")).toBeTruthy()
    // The hook's effect loads only when the tree lacks the shelf, so a single request here would
    // mean the held copy was passed over.
    expect(backend.requests).toEqual([])
  })

  it.each<[string, ListParams, string]>([
    ["a Do shelf", { source: "activity", shelfId: "s-calm" }, "/v2/getActivitiesScreen"],
    [
      "a related shelf",
      {
        source: "related",
        shelfId: "relatedShelf1",
        contentId: "kn-1",
        contentKind: "knowledge",
      },
      "/v2/getRelatedActivities?id=kn-1&type=knowledge",
    ],
  ])("%s the tree lacks (a reload) is fetched and shown", async (_name, params, url) => {
    // The two endpoints answer in different shapes: related content is a bare array of tiles,
    // while the screen endpoint wraps its shelves in a body.
    backend.answer((request) => ({
      body: request.path.startsWith("/v2/getRelated") ? items : shelvedBody([calm]),
    }))
    await showNamed(params)
    await waitFor(() => expect(screen.getByRole("button", { name: "Bath" })).toBeTruthy())
    expect(screen.getByRole("button", { name: "Sleep" })).toBeTruthy()
    // Comparing the whole list of requests also proves that the source is loaded once, not again
    // on a later render.
    expect(backend.requests.map((request) => request.url)).toEqual([url])
  })

  it("a shelf that is no longer there says so after its source has loaded", async () => {
    // The load succeeds but brings a different shelf, so the lookup by id still finds nothing.
    backend.answer({ body: shelvedBody([shelf("s-other")]) })
    await showNamed({ source: "knowledge", shelfId: "s-calm" })
    // Checked before the answer can arrive. Until the load has settled, an absent shelf counts as
    // loading and must not be reported as gone.
    expect(screen.getByTestId("list-loading")).toBeTruthy()
    await waitFor(() => expect(screen.getByText("This list isn't here any more")).toBeTruthy())
  })

  it('a failed load says so, and "Try again" shows the shelf once it answers', async () => {
    backend.answer({ status: 503, body: {} })
    await showNamed({ source: "activity", shelfId: "s-calm" })
    await waitFor(() => expect(screen.getByText("This didn't load")).toBeTruthy())
    // The server's answer is changed before the press, because "Try again" starts the new load at
    // once.
    backend.answer({ body: shelvedBody([calm]) })
    fireEvent.press(screen.getByRole("button", { name: "Try again" }))
    await waitFor(() => expect(screen.getByRole("button", { name: "Bath" })).toBeTruthy())
  })

  it("its address names the shelf and carries none of its tiles", () => {
    const params = { source: "inspiration", shelfId: "s-calm", prevScreen: "Inspiration" }
    const state = { routes: [{ name: "list", params }] }
    const path = getPathFromState(state as never, linkingConfig)
    // The exact string is compared, so any extra parameter, such as the tiles, would fail the
    // test.
    expect(path).toBe("/list?source=inspiration&shelfId=s-calm&prevScreen=Inspiration")
  })
})
