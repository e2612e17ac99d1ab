/*
 * Mounts the For You screen on a real store tree with a test server behind it, and checks what it
 * shows, which requests it sends and where it sends the user. A test first installs the server's
 * answers, then builds a tree with `snapshot`, changes it where needed and mounts it, mostly
 * through `show`. Checks read the screen, the current route or the number of requests per path.
 * The answers can be replaced while a screen is mounted, which is how the retry and failed reload
 * tests work. The rules for routing and for the welcome text are also tested directly, without a
 * screen.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"
import { AppState } from "react-native"

import { TourProvider } from "@/components/tour"
import {
  APP_TOUR_COMPLETED_STORAGE_KEY,
  FREE_SESSION_OFFER_CLOSED_AT_STORAGE_KEY,
} from "@/config/storageKeys"
import type { RootStoreSnapshotIn } from "@/models/RootStore"
import {
  completeProfile,
  createTestRoot,
  inspirationBody,
  CONTENT_DESTINATIONS,
  currentRoute,
  flush,
  renderScreen,
  shelf,
  signedInUser,
  storeEnvironment,
  tile,
  withTestServer,
  type RecordedRequest,
  type Reply,
} from "@/testing"
import * as storage from "@/utils/storage"

import { confidenceRoute, personalWelcome } from "./for-you-rules"
import { InspirationScreen } from "./inspiration-screen"

/**
 * Shared by the whole suite. Tests expect exact request counts, so its record has to start empty
 * for each of them.
 */
const server = withTestServer()
const MINUTE = 60_000

/**
 * One shelf has an item and one has none, so a single feed shows both that shelves are drawn and
 * that empty ones are left out.
 */
const feedBody = inspirationBody({
  welcomeText: "Hello {firstname}!",
  shelves: [
    shelf("s1", [tile("a1", { title: "Bath" })], { title: "For tonight", _type: "ActivityShelf" }),
    shelf("s2", [], { title: "Empty shelf" }),
  ],
})

/**
 * Paths not named here, such as the progress request, get an empty object. Curated shelves default
 * to an empty list, which is an answer and not a failure.
 */
function backend(curated: unknown[] = []) {
  server.answer((request: RecordedRequest) => {
    if (request.path === "/v3/getInspirationScreen") return { body: feedBody }
    if (request.path === "/v1/getCuratedShelves") return { body: curated }
    if (request.path === "/v1/manageFavourites") return { body: { activities: [], knowledges: [] } }
    return { body: {} }
  })
}

/**
 * Counts from the start of the record, so a test interested in one step takes the count before it
 * and compares.
 */
const count = (path: string) => server.requests.filter((r) => r.path === path).length

/** A signed-in user (confidence 8, so nothing routes away) whose tree holds what is given. */
function snapshot(extra: RootStoreSnapshotIn = {}): RootStoreSnapshotIn {
  const user = signedInUser()
  // The order of the spreads matters. `extra` may replace the default configuration, but its
  // `userStore` is merged last, field by field, so a test can change one field and keep the
  // signed-in user. A given `userDetails` replaces the whole profile, level 8 included.
  return {
    configStore: { config: { applicationConfig: null, unreadMessageCount: 0 } },
    ...extra,
    userStore: {
      ...user,
      userDetails: completeProfile({
        firstName: "robin",
        userPreferences: { ...completeProfile().userPreferences!, confidenceLevel: 8 },
      }),
      ...extra.userStore,
    },
  }
}

/**
 * A feed already held, loaded `ageMinutes` ago: 61 sets `loadedOn` to 3,660,000 ms before now. Its
 * welcome text differs from the server's, so the two can be told apart.
 */
function storedFeed(ageMinutes: number): RootStoreSnapshotIn {
  return {
    inspirationContentStore: {
      inspirationContent: {
        loadedOn: Date.now() - ageMinutes * MINUTE,
        inspirationScreen: inspirationBody({ welcomeText: "Stored {firstname}" }) as never,
      },
    },
  }
}

/**
 * Returns once the curated shelves have been requested, which happens on focus whether or not the
 * feed is reloaded. The answers may still be on their way, so callers wait for the content they
 * need.
 */
async function show(tree: RootStoreSnapshotIn, params?: object) {
  const root = await createTestRoot(await storeEnvironment(server.url), tree)
  const view = renderScreen(root, "inspiration", InspirationScreen, {
    params,
    routes: CONTENT_DESTINATIONS,
    wrapper: TourProvider,
  })
  await waitFor(() => expect(count("/v1/getCuratedShelves")).toBeGreaterThan(0))
  return { ...view, tree: root }
}

/**
 * Leaves For You for another screen and comes back. The count is taken after leaving, so the last
 * wait passes only if the return itself sends exactly one more curated request.
 */
async function refocus(view: Awaited<ReturnType<typeof show>>) {
  act(() => view.navigation.navigate("list"))
  await waitFor(() => expect(screen.getByTestId("reached-list")).toBeTruthy())
  const curated = count("/v1/getCuratedShelves")
  act(() => view.navigation.goBack())
  await waitFor(() => expect(count("/v1/getCuratedShelves")).toBe(curated + 1))
}

// With the tour marked as done it does not start over the screen under test. The tour's own test
// removes the mark again.
beforeEach(async () => {
  await storage.save(APP_TOUR_COMPLETED_STORAGE_KEY, true)
})

describe("For You loads", () => {
  it("greets the user, shows the feed's shelves with items and the curated block", async () => {
    backend()
    await show(snapshot())
    // The snapshot's name is "robin"; the capital comes from `personalWelcome`.
    await waitFor(() => expect(screen.getByText("Hello Robin!")).toBeTruthy())
    expect(screen.getByText("For tonight")).toBeTruthy()
    expect(screen.queryByText("Empty shelf")).toBeNull()
    expect(screen.getByText("Curated for you")).toBeTruthy()
  })

  it("puts the lessons to go on with first, above the card and the backend's shelves, and opens one", async () => {
    backend()
    const view = await show(
      snapshot({
        listeningStore: {
          positions: {
            "kn-7": {
              id: "kn-7",
              position: 130,
              duration: 300,
              updatedAt: 5,
              title: "Big feelings at bedtime",
              artwork: null,
            },
          },
        },
      }),
    )
    await waitFor(() => expect(screen.getByText("For tonight")).toBeTruthy())
    const headings = screen.getAllByRole("heading").map((h) => h.props.children ?? h.props.text)
    const order = (text: string) => headings.findIndex((h) => String(h).includes(text))
    // `findIndex` gives -1 for a missing heading, which would pass the "less than" check below, so
    // presence is checked first.
    expect(order("Continue listening")).toBeGreaterThanOrEqual(0)
    expect(order("Continue listening")).toBeLessThan(order("For tonight"))
    // The duration of 300 seconds less the position of 130 leaves 170, shown as 2:50.
    expect(screen.getByText("2:50 left")).toBeTruthy()
    const shelf = screen.getByTestId("shelve-continue-listening")
    const card = screen.getByTestId("foryou-cta")
    // `findAll` walks the tree from top to bottom, so the first match is the element placed higher
    // on the screen.
    const all = screen.UNSAFE_root.findAll((node) => node === shelf || node === card)
    expect(all[0]).toBe(shelf)

    fireEvent.press(screen.getByRole("button", { name: "Big feelings at bedtime" }))
    await waitFor(() => expect(currentRoute(view.navigation)?.name).toBe("lessonDetail"))
  })

  it("shows no such shelf when no lesson was left half-way", async () => {
    backend()
    await show(snapshot())
    await waitFor(() => expect(screen.getByText("For tonight")).toBeTruthy())
    expect(screen.queryByText("Continue listening")).toBeNull()
  })

  it.each([
    [false, 0],
    [true, 1],
  ])(
    "with an obsolete build %p the update banner shows %p times, between header and card",
    async (obsolete, banners) => {
      backend()
      await show(
        snapshot({
          configStore: {
            config: { applicationConfig: { IsObsolete: obsolete } as never, unreadMessageCount: 0 },
          },
        }),
      )
      await waitFor(() => expect(screen.getByTestId("foryou-cta")).toBeTruthy())
      expect(screen.queryAllByTestId("version-update")).toHaveLength(banners)
      if (banners === 1) {
        const order = screen.UNSAFE_root.findAll((node) =>
          ["welcome", "version-update", "foryou-cta"].includes(node.props.testID),
        )
        // A `testID` can sit on a component and on the native views inside it, so the same id
        // turns up several times. The set drops the repeats and keeps the order of first
        // appearance.
        const ids = [...new Set(order.map((node) => node.props.testID))]
        expect(ids).toEqual(["welcome", "version-update", "foryou-cta"])
      }
    },
  )

  // The first two cases lie one minute either side of an hour, the age at which a held feed is
  // replaced. The third shows that `reloadData` overrides a fresh age.
  it.each([
    ["keeps a feed 59 minutes old", 59, undefined, 0],
    ["reloads a feed 61 minutes old", 61, undefined, 1],
    ["reloads a fresh feed when asked to", 1, { reloadData: true }, 1],
  ])("%s", async (_name, age, params, reloads) => {
    backend()
    await show(snapshot(storedFeed(age)), params)
    await waitFor(() => expect(screen.queryByTestId("inspiration-feed")).toBeTruthy())
    expect(count("/v3/getInspirationScreen")).toBe(reloads)
  })

  it("asks for the curated shelves on every focus, and reloads on each focus while reloadData stays", async () => {
    backend()
    // The stored feed is one minute old and would be kept on its age alone, so both reloads
    // counted here come from `reloadData`.
    const view = await show(snapshot(storedFeed(1)), { reloadData: true })
    await waitFor(() => expect(count("/v3/getInspirationScreen")).toBe(1))
    await refocus(view)
    await waitFor(() => expect(count("/v3/getInspirationScreen")).toBe(2))
  })

  it("skips the feed while its status is not idle, but still asks for the curated shelves", async () => {
    backend()
    // Built by hand instead of through `show`, because the status has to be set on the store
    // before the screen mounts. At 90 minutes the feed is old enough to be reloaded, so a count of
    // zero can only come from the status.
    const root = await createTestRoot(await storeEnvironment(server.url), snapshot(storedFeed(90)))
    root.inspirationContentStore.setStatus("error")
    renderScreen(root, "inspiration", InspirationScreen, { routes: CONTENT_DESTINATIONS })
    await waitFor(() => expect(count("/v1/getCuratedShelves")).toBe(1))
    expect(count("/v3/getInspirationScreen")).toBe(0)
  })

  it("opens See All named by For You and the shelf's id, with For You as the back label", async () => {
    backend()
    const view = await show(snapshot())
    await waitFor(() => expect(screen.getByText("For tonight")).toBeTruthy())
    // `getByRole` fails on more than one match, so this also relies on the empty shelf not being
    // drawn with a button of its own.
    fireEvent.press(screen.getByRole("button", { name: "See All" }))
    expect(currentRoute(view.navigation)).toEqual({
      name: "list",
      params: { source: "inspiration", shelfId: "s1", prevScreen: "Inspiration" },
    })
  })
})

describe("the curated area while there are no curated shelves", () => {
  /** The feed as usual; the curated shelves answered by `curated`. */
  function curatedBackend(curated: (request: RecordedRequest) => Reply | Promise<Reply>) {
    server.answer((request: RecordedRequest) => {
      if (request.path === "/v1/getCuratedShelves") return curated(request)
      if (request.path === "/v3/getInspirationScreen") return { body: feedBody }
      return { body: {} }
    })
  }
  const curatedShelf = shelf("c1", [tile("a9", { title: "Picked for Robin" })], {
    title: "Picked for you",
    _type: "ActivityShelf",
  })
  const shown = (testID: string) => screen.queryAllByTestId(testID).length > 0

  it("shows placeholders while they are on their way, then the shelves", async () => {
    // A promise runs its executor at once, so `release` is set before it is used; the `!` tells
    // TypeScript so.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // The reply waits for `held`, which keeps the curated area in its loading state until the test
    // calls `release`.
    curatedBackend(() => ({ body: [curatedShelf], after: held }))
    await show(snapshot())
    // The feed's shelf is on screen while the curated answer is still held, so the one does not
    // wait for the other.
    await waitFor(() => expect(screen.getByText("For tonight")).toBeTruthy())
    expect(shown("curated-shelf-loading")).toBe(true)
    expect(shown("curated-shelf-empty")).toBe(false)
    release()
    await waitFor(() => expect(screen.getByText("Picked for you")).toBeTruthy())
    // The header draws either the curated shelves or the area that stands in for them, so the
    // latter must be gone now.
    expect(shown("curated-shelf")).toBe(false)
  })

  it.each([
    ["with none curated yet: the card that says why, no placeholders", [], true],
    ["with only shelves without items: the same card", [shelf("c2", [])], true],
  ])("%s", async (_name, body, card) => {
    // Shelves without items count as none: the second case gets an answer with one shelf in it and
    // still ends at the card.
    curatedBackend(() => ({ body }))
    await show(snapshot())
    await waitFor(() => expect(shown("curated-shelf-empty")).toBe(card))
    expect(screen.getByText("Curated for you")).toBeTruthy()
    expect(shown("curated-shelf-loading")).toBe(false)
    expect(screen.getByText(/Please check again in few minutes/)).toBeTruthy()
  })

  it('after a failure says so with "Try again", which brings the shelves', async () => {
    curatedBackend(() => ({ status: 503, body: {} }))
    await show(snapshot())
    await waitFor(() => expect(shown("curated-failure")).toBe(true))
    expect(shown("curated-shelf-loading")).toBe(false)
    // A curated failure stays within its own area and leaves the feed's shelves in place.
    expect(screen.getByText("For tonight")).toBeTruthy()

    // The good answer is installed before the press, so the retry is the request that receives it.
    curatedBackend(() => ({ body: [curatedShelf] }))
    fireEvent.press(screen.getByTestId("curated-failure-retry"))
    await waitFor(() => expect(screen.getByText("Picked for you")).toBeTruthy())
    expect(shown("curated-failure")).toBe(false)
  })
})

describe("For You when its loads fail", () => {
  // Only the feed fails. The curated request is still answered, so whatever failure the screen
  // shows comes from the feed.
  function failingFeed() {
    server.answer((request: RecordedRequest) => {
      if (request.path === "/v3/getInspirationScreen") return { status: 503, body: {} }
      if (request.path === "/v1/getCuratedShelves") return { body: [] }
      return { body: {} }
    })
  }

  it('with nothing held says so instead of placeholders, and "Try again" brings the feed', async () => {
    failingFeed()
    await show(snapshot())
    await waitFor(() => expect(screen.getByText("This didn't load")).toBeTruthy())
    expect(screen.queryByTestId("inspiration-feed")).toBeNull()
    backend()
    fireEvent.press(screen.getByRole("button", { name: "Try again" }))
    await waitFor(() => expect(screen.getByText("For tonight")).toBeTruthy())
    expect(screen.queryByText("This didn't load")).toBeNull()
  })

  it("keeps the shelves it held on screen, with a small notice, when their reload fails", async () => {
    backend()
    const view = await show(snapshot())
    await waitFor(() => expect(screen.getByText("For tonight")).toBeTruthy())
    failingFeed()
    // Called on the store directly, in place of the pull gesture. Awaiting it inside `act` lets
    // the failed load and the redraw finish before the checks, which would otherwise pass on the
    // screen as it was before.
    await act(() => view.tree.inspirationContentStore.refresh())
    expect(screen.getByText("For tonight")).toBeTruthy()
    expect(screen.getByText("Hello Robin!")).toBeTruthy()
    expect(screen.getByText("Couldn't refresh: showing what was loaded before.")).toBeTruthy()
    expect(screen.queryByText("This didn't load")).toBeNull()
    // The shelf list redraws its cells in a batch shortly after each change; the screen is left
    // here so that batch does not outlive the test.
    act(() => view.unmount())
  })
})

describe("refreshes when the app returns to the front", () => {
  it("fetches progress, then favourites, at mount and after a return from the background only", async () => {
    const listeners: ((state: string) => void)[] = []
    // The test environment's app state never changes: its listener is taken over here.
    const original = AppState.addEventListener
    // Collects the listeners so the test can play the app state changes itself. `remove` does
    // nothing, so a collected listener stays in the list.
    AppState.addEventListener = ((_type: string, listener: (state: string) => void) => {
      listeners.push(listener)
      return { remove: () => {} }
    }) as unknown as typeof AppState.addEventListener
    backend()
    // A feed one minute old is not reloaded, which keeps feed requests out of the order checked at
    // the end.
    await show(snapshot(storedFeed(1)))
    await waitFor(() => expect(count("/v1/manageFavourites")).toBe(1))
    // Taken after the favourites request has been seen. Progress is asked for before favourites,
    // so the one from mounting is already in this number.
    const progress = count("/v1/manageProgress")
    // "active" without a "background" before it must not fetch. If it did, the counts below would
    // be one too high after the real return.
    act(() => listeners.forEach((listener) => listener("active")))
    act(() => listeners.forEach((listener) => listener("background")))
    act(() => listeners.forEach((listener) => listener("active")))
    await waitFor(() => expect(count("/v1/manageFavourites")).toBe(2))
    expect(count("/v1/manageProgress")).toBe(progress + 1)
    // Curated requests are left out because they follow focus and could fall anywhere between the
    // two being ordered.
    const paths = server.requests.map((r) => r.path).filter((p) => p !== "/v1/getCuratedShelves")
    expect(paths.slice(-2)).toEqual(["/v1/manageProgress", "/v1/manageFavourites"])
    AppState.addEventListener = original
  })
})

describe("the guided tour on For You", () => {
  it("runs once: a stop is remembered and a later showing does not start it", async () => {
    // Undoes the mark set before each test, so the tour counts as not yet seen.
    await storage.remove(APP_TOUR_COMPLETED_STORAGE_KEY)
    backend()
    const first = await show(snapshot())
    await waitFor(() => expect(screen.getByTestId("tour-tooltip")).toBeTruthy())
    fireEvent.press(screen.getByRole("button", { name: "Skip" }))
    // The mark is written to storage after the press, so it is read again until it appears.
    await waitFor(async () => expect(await storage.load(APP_TOUR_COMPLETED_STORAGE_KEY)).toBe(true))
    // The second showing gets a new tree, so only the stored mark can tell it that the tour has
    // run.
    first.unmount()
    await show(snapshot())
    await waitFor(() => expect(screen.getByText("For tonight")).toBeTruthy())
    expect(screen.queryByTestId("tour-tooltip")).toBeNull()
  })
})

/**
 * Draws nothing, as the test that uses it looks only at which route is in front.
 */
const LessonStandIn = () => null

describe("confidence routing", () => {
  // A missing level and 0 both lead to registration. Level 6 with threshold "6" gets the offer
  // because the limit is inclusive, but only when `used` is exactly false: undefined is not taken
  // as unused. A threshold that does not parse sets no limit, so even level 3 goes nowhere.
  it.each([
    [undefined, "6", false, "register"],
    [0, "6", false, "register"],
    [6, "6", false, "scheduleFreeExpert"],
    [6, "6", undefined, undefined],
    [6, "6", true, undefined],
    [7, "6", false, undefined],
    [3, "not a number", false, undefined],
  ])("level %p with threshold %p and used %p goes to %p", (level, threshold, used, route) => {
    expect(confidenceRoute(level, threshold, used)?.name).toBe(route)
  })

  it("sends a parent at the threshold who has not used the free session to the offer", async () => {
    backend()
    const tree = snapshot()
    // Replaces the whole profile, so the snapshot's level 8 gives way to the one `completeProfile`
    // brings. Without the claim set to false no offer would open.
    tree.userStore!.userDetails = completeProfile({ claims: { USED_FREE_CONSULTATION: false } })
    const view = await show(tree)
    await waitFor(() => expect(currentRoute(view.navigation).name).toBe("scheduleFreeExpert"))
  })

  const DAY = 24 * 60 * 60 * 1000
  // The two ages lie either side of the time for which a closed offer stays away: after six days
  // it is still held back, after eight it opens again.
  it.each([
    ["six days", 6 * DAY, "inspiration"],
    ["eight days", 8 * DAY, "scheduleFreeExpert"],
  ])("the offer put away on this device %s ago leads to %s", async (_ago, ago, route) => {
    backend()
    // Saved before the screen mounts, so the time is there when the routing looks for it.
    await storage.save(FREE_SESSION_OFFER_CLOSED_AT_STORAGE_KEY, Date.now() - ago)
    const tree = snapshot()
    tree.userStore!.userDetails = completeProfile({ claims: { USED_FREE_CONSULTATION: false } })
    const view = await show(tree)
    // In the six-day case nothing should happen, so there is no change to wait for. A short pause
    // gives a wrong navigation the time to show itself.
    await act(() => flush(50))
    expect(currentRoute(view.navigation).name).toBe(route)
  })

  it("the offer does not open while a screen lies over For You; it opens when For You is back", async () => {
    backend()
    const tree = snapshot()
    tree.userStore!.userDetails = completeProfile({ claims: { USED_FREE_CONSULTATION: false } })
    // `show` opens For You in front, so the tree is built here and the screen is placed below
    // another one.
    const root = await createTestRoot(await storeEnvironment(server.url), tree)
    // For You below a lesson that a link opened: the lesson is in front from the start.
    const view = renderScreen(root, "lessonDetail", LessonStandIn, {
      below: ["inspiration"],
      routes: ["scheduleFreeExpert"],
      wrapper: TourProvider,
      components: { inspiration: InspirationScreen },
    })
    await act(() => flush(50))
    expect(currentRoute(view.navigation).name).toBe("lessonDetail")
    // Going back brings For You into focus, and that alone has to trigger the offer, as nothing in
    // the stores has changed.
    act(() => view.navigation.goBack())
    await waitFor(() => expect(currentRoute(view.navigation).name).toBe("scheduleFreeExpert"))
  })

  it("sends a parent without a level to the confidence step", async () => {
    backend()
    const tree = snapshot()
    // Only the level changes: the other preferences are copied over, so that 0 is what sends the
    // user on.
    tree.userStore!.userDetails = completeProfile({
      userPreferences: { ...completeProfile().userPreferences!, confidenceLevel: 0 },
    })
    const view = await show(tree)
    await waitFor(() =>
      expect(currentRoute(view.navigation)).toEqual({
        name: "register",
        params: { startIndex: 4, fromSetting: true, isModal: true },
      }),
    )
  })
})

describe("personalWelcome", () => {
  // Only the first placeholder is filled, and a missing name leaves a gap. In a plain replacement
  // string "$&" stands for the matched text, which would give "Hi {firstname} co"; the expected
  // "Hi $& co" shows that the name is taken literally. A missing welcome text gives an empty
  // string.
  it.each([
    ["Hi {firstname}, {firstname}", "sam", "Hi Sam, {firstname}"],
    ["Hi {firstname}!", undefined, "Hi !"],
    ["Hi {firstname}", "$& co", "Hi $& co"],
    [undefined, "sam", ""],
  ])("%p for %p gives %p", (text, name, expected) => {
    expect(personalWelcome(text, name)).toBe(expected)
  })
})
