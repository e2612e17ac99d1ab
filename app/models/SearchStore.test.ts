/*
 * Checks the search store end to end: a state tree built for the test talks over HTTP to a local
 * test server, and the assertions read the store's fields, the requests the server received and
 * the analytics events recorded. Each test sets the server's reply first, then builds a root, then
 * drives the store by typing or by opening a search. Replies can be held back behind a promise,
 * which lets a test choose the order in which answers arrive. Requests are sent without a recent
 * search being added, so the two are tested apart.
 */
import { getSnapshot } from "mobx-state-tree"

import {
  closedPortUrl,
  createTestRoot,
  eventually,
  heldContentSnapshot,
  heldLesson,
  recordingAnalytics,
  searchPageBody,
  searchResultBody,
  storeEnvironment,
  withTestServer,
  type Reply,
} from "@/testing"

import type { RootStoreSnapshotIn } from "./RootStore"
import { snippetText } from "./SearchResult"
import { MAX_RECENT_SEARCHES, SEARCH_DEBOUNCE_MS } from "./SearchStore"

const server = withTestServer()

/**
 * The words searched for, "bedtime" and "routine", stand only in the description and not in the
 * title, so finding this lesson proves that the description is searched. The markup around
 * "bedtime" also shows that the snippet holds the bare word.
 */
const BEDTIME_LESSON = heldLesson("k-bed", {
  title: "Calmer evenings",
  rectangularImage: { path: "images/calm-wide.png", title: "Calm" },
  description: "<p>A steady <b>bedtime</b> routine helps a child wind down.</p>",
})

/**
 * The default address is read at call time, not when the module loads. Each call gets its own
 * analytics recorder, so the events checked come from that root alone.
 */
async function rootWith(snapshot: RootStoreSnapshotIn = {}, url = server.url) {
  const analytics = recordingAnalytics()
  const env = await storeEnvironment(url, 2000, { analytics })
  const root = await createTestRoot(env, snapshot)
  return { root, store: root.searchStore, analytics }
}

/**
 * Filters the server's list afresh on each call, so it can be polled while a request is still
 * travelling. The exact counts below need that list to start empty for each test.
 */
const searches = () => server.requests.filter((request) => request.path === "/v1/search")
/**
 * The base only lets a path without a host be parsed; nothing reads the host.
 */
const queryOf = (url: string) => new URL(url, "http://x").searchParams

describe("typing", () => {
  // Restores the real clock even when a test fails before its own call to do so.
  afterEach(() => jest.useRealTimers())

  // With gaps of 80 ms each key restarts the 200 ms timer, so only the final word is sent. In the
  // second row the 300 ms gap after "bed" outlasts the timer: "bed" goes out, then "bedtime",
  // which makes two requests.
  test.each([
    ["a steady typist", [80, 80, 80, 80, 80, 80], 1],
    ["a typist who pauses once mid-word", [80, 80, 300, 80, 80, 80], 2],
  ])('%s typing "bedtime" sends at most two requests', async (_name, gaps, expected) => {
    server.answer({ body: searchPageBody(["k1"]) })
    const { store } = await rootWith()
    // The debounce timer runs on the fake clock, while the queues that promises and network
    // callbacks depend on stay real. The root is built before this, in real time.
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] })
    const word = "bedtime"
    for (let index = 1; index <= word.length; index++) {
      store.setQuery(word.slice(0, index))
      // Seven letters have six gaps, so the last letter falls back to 0 and the full pause follows
      // after the loop.
      jest.advanceTimersByTime(gaps[index - 1] ?? 0)
    }
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS)
    jest.useRealTimers()
    await eventually(() => store.isSettled, "the search to settle")
    expect(searches()).toHaveLength(expected)
    expect(queryOf(searches().at(-1)?.url ?? "").get("q")).toBe("bedtime")
    expect(store.results.map((result) => result.id)).toEqual(["k1"])
  })

  test("emptying the field sends nothing and drops an answer still on its way", async () => {
    // The executor of a promise runs synchronously, so the placeholder is replaced by the real
    // resolver before anything calls it.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    server.answer({ body: searchPageBody(["late"]), after: held })
    const { store } = await rootWith()
    const pending = store.open("sleep", "all")
    await eventually(() => searches().length === 1, "the request")
    // Blanks hold no word to look for, so the store takes a new search number and resets. The held
    // answer then carries an old number and is ignored when it lands.
    store.setQuery("   ")
    release()
    await pending
    expect(store.results).toEqual([])
    expect(store.status).toBe("idle")
    expect(searches()).toHaveLength(1)
  })
})

// "bed" takes the first search number and "bedtime" the second. When the held answer for "bed"
// arrives, its number is no longer the latest, so the search returns before it shows or reports a
// result.
test("an older answer arriving last never replaces the newer one", async () => {
  let releaseFirst: () => void = () => undefined
  const first = new Promise<void>((resolve) => (releaseFirst = resolve))
  server.answer((request): Reply => {
    const q = queryOf(request.url).get("q")
    return q === "bed"
      ? { body: searchPageBody(["old"]), after: first }
      : { body: searchPageBody(["new"]) }
  })
  const { store, analytics } = await rootWith()
  const older = store.open("bed", "all")
  await eventually(() => searches().length === 1, "the first request")
  await store.open("bedtime", "all")
  releaseFirst()
  await older
  expect(store.results.map((result) => result.id)).toEqual(["new"])
  // The length 7 is that of "bedtime"; the query itself is absent from the event.
  expect(store.answered).toEqual({ query: "bedtime", kind: "all" })
  // Only the query that settled is reported, and never its text.
  expect(analytics.events).toEqual([
    {
      category: "search",
      action: "submitted",
      properties: { kind: "all", resultCount: 1, queryLength: 7 },
    },
  ])
})

test("the kind and the query go to the backend as parameters, and the kind searches again", async () => {
  server.answer({ body: searchPageBody(["a1"]) })
  const { store } = await rootWith()
  await store.open('bath "time" AND', "all")
  store.setKind("activity")
  // Changing the kind starts a search without returning its promise, so the test has to poll. The
  // store is unsettled at once, because its last answer was for "all".
  await eventually(() => store.isSettled && store.kind === "activity", "the second search")
  const [firstUrl, secondUrl] = searches().map((request) => queryOf(request.url))
  expect(firstUrl?.get("q")).toBe('bath "time" AND')
  expect(firstUrl?.get("kind")).toBe("all")
  expect(secondUrl?.get("kind")).toBe("activity")
})

describe("when the backend fails, the device's own content is searched", () => {
  // A refused request, a `results` that is no list and an unreadable body all end in the same
  // fallback to held content.
  test.each<[string, Reply]>([
    ["a server error", { status: 503, body: { message: "down" } }],
    ["a body without results", { body: { results: "none" } }],
    ["a body that is no JSON record", { raw: "<html>oops</html>" }],
  ])("%s", async (_name, reply) => {
    server.answer(reply)
    const { store } = await rootWith(heldContentSnapshot([BEDTIME_LESSON]))
    await store.open("bedt", "all")
    expect(store.source).toBe("device")
    expect(store.results.map((result) => result.id)).toEqual(["k-bed"])
    // The query is only the beginning of the word, yet the whole word is marked.
    expect(store.results[0]?.snippet.find((part) => part.match)?.text).toBe("bedtime")
  })

  test("no connection at all", async () => {
    const { store } = await rootWith(heldContentSnapshot([BEDTIME_LESSON]), await closedPortUrl())
    await store.open("routine", "knowledge")
    expect(store.source).toBe("device")
    expect(store.results.map((result) => result.id)).toEqual(["k-bed"])
  })

  // Held results set the status back to idle, so the search counts as settled while its request is
  // still open. It is reported when they show, and the backend's later answer adds no second
  // event.
  test("after a request got no answer, held results show at once and the backend's answer replaces them", async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    server.answer({ body: searchPageBody(["from-backend"]), after: held })
    const { root, store, analytics } = await rootWith(heldContentSnapshot([BEDTIME_LESSON]))
    root.connectivityStore.setBackendAnswers(false)
    const searching = store.open("bedtime", "all")
    await eventually(() => searches().length === 1, "the request")
    expect(store.isSettled).toBe(true)
    expect(store.source).toBe("device")
    expect(store.results.map((result) => result.id)).toEqual(["k-bed"])
    release()
    await searching
    expect(store.source).toBe("backend")
    expect(store.results.map((result) => result.id)).toEqual(["from-backend"])
    expect(analytics.events.filter((event) => event.action === "submitted")).toHaveLength(1)
  })

  // Unlike the case above, a device known to be offline ends the search before the request is
  // made.
  test("a device known to be offline sends nothing", async () => {
    const { root, store } = await rootWith(
      heldContentSnapshot(
        [BEDTIME_LESSON],
        [{ id: "a-bath", title: "Bath time", _type: "Activity" }],
      ),
    )
    root.connectivityStore.setDeviceOnline(false)
    await store.open("bath", "all")
    expect(searches()).toHaveLength(0)
    expect(store.source).toBe("device")
    expect(store.results.map((result) => result.id)).toEqual(["a-bath"])
  })
})

// A missing title or an unknown type drops just that entry. A part without `match` counts as
// unmarked, and a plain string becomes a single unmarked part.
test("entries that are no result are left out; the others show", async () => {
  server.answer({
    body: {
      results: [
        searchResultBody("ok-1", { snippet: [{ text: "the " }, { text: "bedtime", match: true }] }),
        { id: "no-title", type: "Knowledge" },
        searchResultBody("bad-type", { type: "LandingPage" }),
        searchResultBody("ok-2", { type: "Activity", snippet: "plain text" }),
      ],
    },
  })
  const { store } = await rootWith()
  await store.open("bedtime", "all")
  expect(store.source).toBe("backend")
  expect(store.results.map((result) => [result.id, snippetText(result)])).toEqual([
    ["ok-1", "the bedtime"],
    ["ok-2", "plain text"],
  ])
})

test("further pages are appended once each, and a new query drops a page still on its way", async () => {
  let releasePage: () => void = () => undefined
  const page = new Promise<void>((resolve) => (releasePage = resolve))
  server.answer((request): Reply => {
    const params = queryOf(request.url)
    if (params.get("q") === "other") return { body: searchPageBody(["o1"]) }
    if (params.get("q") === "nap") return { body: searchPageBody(["n1"], "c3") }
    if (params.get("cursor") === "c2") return { body: searchPageBody(["k2", "k3"]) }
    if (params.get("cursor") === "c3") return { body: searchPageBody(["x9"]), after: page }
    return { body: searchPageBody(["k1", "k2"], "c2") }
  })
  const { store } = await rootWith()
  await store.open("sleep", "all")
  // The first call sets `loadingMore` before it waits, so the second returns without a request.
  // The page brings "k2" again, which is skipped because its type and id are already held.
  await Promise.all([store.loadMore(), store.loadMore()])
  expect(store.results.map((result) => result.id)).toEqual(["k1", "k2", "k3"])
  expect(store.nextCursor).toBeUndefined()
  expect(searches().filter((request) => request.url.includes("cursor="))).toHaveLength(1)

  await store.open("nap", "all")
  const late = store.loadMore()
  await eventually(() => searches().some((request) => request.url.includes("cursor=c3")))
  await store.open("other", "all")
  releasePage()
  await late
  expect(store.results.map((result) => result.id)).toEqual(["o1"])
  expect(store.loadingMore).toBe(false)
})

describe("recent searches", () => {
  // Twelve queries leave 11 down to 2; "Crèche" pushes out 2, and "creche" then replaces it in the
  // same place, since both fold to one key. The blank query is ignored, so ten remain.
  test("newest first, once whatever the case or accents, at most ten, each removable", async () => {
    const { store } = await rootWith()
    for (let index = 0; index < 12; index++) store.addRecent(`query ${index}`)
    store.addRecent("Crèche")
    store.addRecent("  creche ")
    store.addRecent("   ")
    expect(store.recent).toHaveLength(MAX_RECENT_SEARCHES)
    expect(store.recent.slice(0, 2)).toEqual(["creche", "query 11"])
    store.removeRecent("query 11")
    expect(store.recent.slice(0, 2)).toEqual(["creche", "query 10"])
  })

  test("are saved with the tree, unlike the search on screen, and are gone after log-out", async () => {
    server.answer({ body: searchPageBody(["k1"]) })
    const { root, store } = await rootWith()
    store.addRecent("bedtime")
    await store.open("sleep", "all")
    // The query, results and kind are volatile state, which snapshots leave out. "sleep" is
    // missing from the list because opening a search does not record it as recent.
    expect(getSnapshot(root).searchStore).toEqual({ recent: ["bedtime"] })

    const restored = await rootWith({ searchStore: { recent: ["bedtime"] } })
    expect(restored.store.recent).toEqual(["bedtime"])
    expect(restored.store.results).toEqual([])

    await root.userStore.logOutUser()
    expect(store.recent).toEqual([])
    expect(store.results).toEqual([])
    expect(store.query).toBe("")
  })
})
