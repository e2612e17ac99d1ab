/*
 * Follows For You content from a request through its checked save to the shelves and statuses a
 * screen reads. One group talks to the local backend; the others script answers by path on a test
 * server, set before the store asks, so that failures, empty feeds and late answers can be
 * produced. Held content is then taken through clearing, refetching, a change of user and a
 * snapshot round trip, and the last tests hold the feed back while the curated shelves arrive.
 */
import { waitFor } from "@testing-library/react-native"
import { getSnapshot, isAlive } from "mobx-state-tree"

import { errorReporter } from "@/services/errorReporter"
import {
  breadcrumbs,
  inspirationBody,
  localEnvironment,
  rootStoreWith,
  shelf,
  signInNewUser,
  storeEnvironment,
  withTestServer,
  type Reply,
} from "@/testing"

import type { Environment } from "./environment"
import { FirebaseAuthUserModel } from "./FirebaseAuthUserModel"
import { RootStoreModel } from "./RootStore"

// The exact breadcrumb list checked below would otherwise also hold entries left by earlier tests.
beforeEach(() => errorReporter.clear())

describe("against the local backend", () => {
  let env: Environment
  beforeAll(async () => {
    env = await localEnvironment()
  })

  test("the For You content arrives with shelves of tiles, featured tiles and the time it came", async () => {
    const store = rootStoreWith(env).inspirationContentStore
    const before = Date.now()
    await store.getInspirationContent()
    expect(store.status).toBe("idle")
    // The stamp is taken in the save step, once the answer is in, so it lies between the times
    // read before and after the call.
    expect(store.loadedOn).toBeGreaterThanOrEqual(before)
    expect(store.loadedOn).toBeLessThanOrEqual(Date.now())
    expect(store.welcomeText).toContain("{firstname}")
    expect(store.shelves?.length).toBeGreaterThan(0)
    const tiles = store.shelves!.flatMap((item) => item.items ?? [])
    expect(tiles.length).toBeGreaterThan(0)
    expect(tiles.every((tile) => typeof tile.id === "string")).toBe(true)
    expect(store.featured?.length).toBeGreaterThan(0)
  })

  test("curated shelves need a signed-in user: refused without one, a list with one", async () => {
    // This test signs a user in, so it takes an environment of its own instead of the shared
    // `env`.
    const own = await localEnvironment()
    const store = rootStoreWith(own, {
      inspirationContentStore: { curatedContent: [shelf("kept")] as never },
    }).inspirationContentStore
    // Called directly because `loadForYou` would clear the curated shelves first. A refused
    // request never gets to the save step, so the shelf "kept" is still there.
    await store.getCuratedContent()
    expect(store.status).toBe("error")
    expect(breadcrumbs("curatedContent")).toEqual(["unauthorized"])
    expect(store.curatedForYouContent?.map((item) => item.id)).toEqual(["kept"])

    await signInNewUser(own, "feeds")
    await store.getCuratedContent()
    expect(store.status).toBe("idle")
    // Nothing has been curated for a new user yet.
    expect(getSnapshot(store.curatedForYouContent!)).toEqual([])
  })
})

describe("held content", () => {
  const backend = withTestServer()

  const loaded = async () => {
    const root = rootStoreWith(await storeEnvironment(backend.url))
    backend.answerPath("/v3/getInspirationScreen", { body: inspirationBody() })
    backend.answerPath("/v1/getCuratedShelves", { body: [shelf("c1")] })
    await root.inspirationContentStore.getInspirationContent()
    await root.inspirationContentStore.getCuratedContent()
    return root
  }

  test("every view gives nothing while nothing is held", () => {
    const store = RootStoreModel.create({}).inspirationContentStore
    expect([
      store.loadedOn,
      store.shelves,
      store.featured,
      store.welcomeText,
      store.curatedForYouContent,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined])
  })

  test("is saved with the tree and restored with an idle status", async () => {
    const root = await loaded()
    // The status is not part of the snapshot, so a tree saved in the middle of a request must come
    // back idle, not waiting for an answer.
    root.inspirationContentStore.setStatus("pending")
    const restored = RootStoreModel.create(getSnapshot(root))
    const store = restored.inspirationContentStore
    expect(store.status).toBe("idle")
    expect(store.loadedOn).toBe(root.inspirationContentStore.loadedOn)
    expect(store.shelves?.[0]?.items?.[0]?.id).toBe("for-you-1-1")
    expect(store.curatedForYouContent?.[0]?.id).toBe("c1")
  })

  test("clearData and clearCuratedData release their field only; a screen's copy stays readable", async () => {
    const store = (await loaded()).inspirationContentStore
    // Taken before the clearing: `detach` makes the record a tree of its own instead of destroying
    // it, which is why it can still be read below.
    const shown = store.inspirationContent!
    store.clearData()
    expect(store.inspirationContent).toBeUndefined()
    expect(store.loadedOn).toBeUndefined()
    expect(store.curatedForYouContent).toHaveLength(1)
    expect(isAlive(shown)).toBe(true)
    expect(shown.inspirationScreen.welcomeText).toBe("Good morning")
    store.clearCuratedData()
    expect(store.curatedContent).toBeUndefined()
    expect(() => {
      store.clearData()
      store.clearCuratedData()
    }).not.toThrow()
  })

  test("saveInspirationContent refuses data that is no For You content and keeps what it had", async () => {
    const store = (await loaded()).inspirationContentStore
    const before = getSnapshot(store)
    // Refused on two counts: `loadedOn` takes a number, and the screen needs its `_type`. The
    // record is built before the held content is released, so a refusal changes nothing.
    const result = store.saveInspirationContent({ loadedOn: "today", inspirationScreen: {} })
    expect(result.ok).toBe(false)
    expect(getSnapshot(store)).toEqual(before)
  })
})

describe("the shelves For You shows", () => {
  const backend = withTestServer()
  const ids = (shelves: readonly { id?: string }[]) => shelves.map((item) => item.id)

  /** A tree of user `user` holding a feed with shelves "old" and an empty "bare". */
  const held = async (user = "parent-1") => {
    const root = rootStoreWith(await storeEnvironment(backend.url), {
      userStore: { firebaseAuthUser: { localId: user, email: `${user}@example.com` } },
    })
    backend.answerPath("/v3/getInspirationScreen", {
      body: inspirationBody({ shelves: [shelf("old"), shelf("bare", [])] }),
    })
    await root.inspirationContentStore.getInspirationContent()
    return root
  }

  // Each case starts with "old" kept aside. A 500 saves nothing, so the kept feed shows. An empty
  // list is saved but has no shelves, so the kept feed still wins. A feed with "new" is shown
  // itself and drops the kept one.
  test.each<[string, Reply, string[]]>([
    ["a refetch that fails", { status: 500, body: {} }, ["old"]],
    ["a refetch that brings no shelves", { body: inspirationBody({ shelves: [] }) }, ["old"]],
    [
      "a refetch that brings shelves",
      { body: inspirationBody({ shelves: [shelf("new")] }) },
      ["new"],
    ],
  ])(
    "cleared, then %s: the shelves it had stay until new ones come",
    async (_name, reply, shown) => {
      const root = await held()
      const store = root.inspirationContentStore
      store.clearData()
      // Nothing is held at this point, so this reads the kept feed; "bare" is part of it but
      // filtered out for having no tiles.
      expect(ids(store.visibleShelves)).toEqual(["old"])
      backend.answerPath("/v3/getInspirationScreen", reply)
      await store.getInspirationContent()
      expect(ids(store.visibleShelves)).toEqual(shown)
      expect(store.shownWelcomeText).toBe("Good morning")
    },
  )

  test("another user signed in never sees the shelves kept for the one before", async () => {
    const root = await held("parent-1")
    root.inspirationContentStore.clearData()
    // The kept feed belongs to "parent-1". With another owner the view falls back to the held
    // content, which the clearing has left undefined.
    root.userStore.setFirebaseAuthUser(
      FirebaseAuthUserModel.create({ localId: "parent-2", email: "parent-2@example.com" }),
    )
    expect(root.inspirationContentStore.visibleShelves).toEqual([])
    expect(root.inspirationContentStore.shownContent).toBeUndefined()
  })

  test("the feed's own status tells its failure apart from the curated shelves' success", async () => {
    const root = await held()
    const store = root.inspirationContentStore
    backend.answerPath("/v3/getInspirationScreen", { status: 500, body: {} })
    backend.answerPath("/v1/getCuratedShelves", { body: [shelf("c1"), shelf("c2", [])] })
    // The order matters: the feed's error is the shared status only until the curated request ends
    // and overwrites it with "idle". After that, only `feedStatus` tells of the failure.
    await store.getInspirationContent()
    await store.getCuratedContent()
    expect([store.status, store.feedStatus, store.curatedStatus]).toEqual(["idle", "error", "idle"])
    expect(ids(store.visibleCuratedShelves)).toEqual(["c1"])
  })

  describe("loading For You", () => {
    /** A signed-in tree with its configuration, whose feed answer waits for `feedAnswered`. */
    const heldBack = async (feedAnswered: Promise<unknown>, curated: Reply) => {
      // `loadForYou` asks for the feed only with a configuration, a known user and an idle store,
      // so the tree starts out with all three.
      const root = rootStoreWith(await storeEnvironment(backend.url), {
        userStore: { firebaseAuthUser: { localId: "parent-1", email: "parent-1@example.com" } },
        configStore: { config: { applicationConfig: null, unreadMessageCount: 0 } },
      })
      backend.answerPath("/v3/getInspirationScreen", {
        body: inspirationBody({ shelves: [shelf("feed")] }),
        after: feedAnswered,
      })
      backend.answerPath("/v1/getCuratedShelves", curated)
      return root.inspirationContentStore
    }

    test.each<
      [
        string,
        (
          store: ReturnType<typeof RootStoreModel.create>["inspirationContentStore"],
        ) => Promise<void>,
      ]
    >([
      ["loadForYou", (store) => store.loadForYou()],
      ["refresh", (store) => store.refresh()],
    ])(
      "%s asks for the curated shelves without waiting for the feed's answer",
      async (_name, load) => {
        // The promise runs its executor at once, so `answerFeed` is the real resolver before the
        // load starts.
        let answerFeed: (value?: unknown) => void = () => undefined
        const feedAnswered = new Promise((resolve) => (answerFeed = resolve))
        const store = await heldBack(feedAnswered, { body: [shelf("c1")] })
        // Not awaited yet: the load ends only when both answers are in, and the feed's waits for
        // `answerFeed` below.
        const loading = load(store)
        // The curated shelves come while the feed is still out: the store stays pending.
        await waitFor(() => expect(ids(store.visibleCuratedShelves)).toEqual(["c1"]))
        expect(store.curatedStatus).toBe("idle")
        expect([store.status, store.feedStatus]).toEqual(["pending", "pending"])
        answerFeed()
        await loading
        expect([store.status, store.feedStatus, store.curatedStatus]).toEqual([
          "idle",
          "idle",
          "idle",
        ])
        expect(ids(store.visibleShelves)).toEqual(["feed"])
      },
    )

    test("a second load while the feed is out does not ask for it again", async () => {
      let answerFeed: (value?: unknown) => void = () => undefined
      const feedAnswered = new Promise((resolve) => (answerFeed = resolve))
      const store = await heldBack(feedAnswered, { status: 500, body: {} })
      const first = store.loadForYou()
      // The curated failure serves as a signal: from here on the first load waits for the feed
      // alone.
      await waitFor(() => expect(store.curatedStatus).toBe("error"))
      // This load makes its choice before the feed is let go: the shared status is still
      // "pending", so it skips the feed and asks only for the curated shelves again.
      const second = store.loadForYou()
      answerFeed()
      await Promise.all([first, second])
      const feedRequests = backend.requests.filter((r) => r.path === "/v3/getInspirationScreen")
      expect(feedRequests).toHaveLength(1)
      expect(ids(store.visibleShelves)).toEqual(["feed"])
    })
  })
})
