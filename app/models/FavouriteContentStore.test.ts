/*
 * Tests the favourites store as part of a whole root tree, since its results also depend on the
 * signed-in user, the outbox and the knowledge tab store. The first block talks to the local
 * backend and reads the outcome back with separate requests. The second uses a test server whose
 * answers each test chooses and whose received requests can be compared. Throughout, a change
 * shows in the lists at once and the write follows separately, whereas a fetch replaces the lists
 * only if its whole answer is usable.
 */
import { autorun } from "mobx"
import { getEnv, getSnapshot } from "mobx-state-tree"

import { errorReporter } from "@/services/errorReporter"
import {
  BACKEND_URL,
  bodyReply,
  breadcrumbs,
  closedPortUrl,
  createTestRoot,
  eventually,
  FAILURE_REPLIES,
  localRoot,
  recordEvents,
  requestJson,
  signedInSnapshot,
  storeEnvironment,
  withLocalUser,
  withTestServer,
  itemAt,
} from "@/testing"

import type { Environment } from "./environment"
import type { FavouriteContentStore } from "./FavouriteContentStore"

const GET_CATEGORY = "FavouriteStore - getFavouriteContent"

/**
 * The date is an ISO text with milliseconds, the form a snapshot gives back, so a store built from
 * these records can be compared whole with `getSnapshot`.
 */
function favourite(entityId: string, entityType = "Activity", userId = "user-1") {
  return {
    entityId,
    entityType,
    userId,
    whenUpdated: "2024-05-01T10:00:00.000Z",
    _type: "Favourite",
  }
}

/**
 * Order and duplicates are kept, so comparing the result also checks how many entries a list has.
 */
const ids = (list: readonly { entityId: string }[]) => list.map((entry) => entry.entityId)

// The reporter is shared by all tests here, and several of them compare the exact list of
// breadcrumbs.
afterEach(() => errorReporter.clear())

describe("against the local backend, signed in", () => {
  const local = withLocalUser("favourites")

  async function signedInStore(): Promise<FavouriteContentStore> {
    return (await localRoot(signedInSnapshot(local.user))).favouriteContentStore
  }

  // Asks the backend directly with the user's token and bypasses the store, so the store's own
  // lists can't satisfy a check on the server.
  async function serverFavourites() {
    const answer = await requestJson("GET", `${BACKEND_URL}/v1/manageFavourites`, undefined, {
      Authorization: `Bearer ${local.user.idToken}`,
    })
    return answer.body as { activities: { entityId: string }[]; knowledges: { entityId: string }[] }
  }

  test("toggling saves at once, reports it and reaches the backend; toggling again undoes all three", async () => {
    const store = await signedInStore()
    const recorder = recordEvents()
    try {
      const saved = store.fromContentModel({ id: local.seeded.activityId, _type: "Activity" })
      expect(saved).toMatchObject({ userId: local.user.localId, _type: "Favourite" })

      // The promise is kept and awaited only after the list has been checked; awaiting it here
      // would hide a late change of the list.
      const toggled = store.toggleFavourite(saved, "foryou", "Calm evenings", "Bath time")
      // The list changed before the backend could answer.
      expect(ids(store.activities)).toEqual([local.seeded.activityId])
      expect(store.isFavouriteFromShelf({ id: local.seeded.activityId, _type: "Activity" })).toBe(
        true,
      )
      await toggled
      expect(recorder.events).toEqual([
        {
          category: "Activity",
          action: "saved",
          properties: {
            eventFrom: "foryou",
            shelfTitle: "Calm evenings",
            moduleTitle: "Bath time",
          },
        },
      ])
      // The server is polled, because the end of the toggle is not taken as proof that the write
      // has arrived.
      await eventually(async () =>
        ids((await serverFavourites()).activities).includes(local.seeded.activityId),
      )

      // Toggled from the kept entry itself, as the saved list does.
      void store.toggleFavourite(itemAt(store.activities), "saved", "Saved", "Bath time")
      // The argument was the live entry that this call takes out of the list. The event and the
      // server's list still have to come out right from it.
      expect(store.activities).toHaveLength(0)
      expect(recorder.events[1]).toMatchObject({ category: "Activity", action: "unsaved" })
      await eventually(async () => (await serverFavourites()).activities.length === 0)
    } finally {
      // Stops the recorder even when an expectation fails, so it does not go on listening during
      // later tests.
      recorder.stop()
    }
  })

  test("a bookmark made while the backend is out of reach reaches it and Saved once it answers", async () => {
    const root = await localRoot(signedInSnapshot(local.user))
    const api = getEnv<Environment>(root).api
    // Nothing listens on this port, so the write fails to connect. Only the address changes; the
    // tree and its session stay the same.
    api.apisauce.setBaseURL(await closedPortUrl())
    const store = root.favouriteContentStore
    const module = { id: local.seeded.knowledgeId, _type: "Knowledge" }
    await store.toggleFavourite(store.fromContentModel(module), "foryou", "Shelf", "Sleep")
    await eventually(async () => root.outboxStore.entries.length === 1, "the kept bookmark")
    // The bookmark stays on although its write is still waiting in the outbox.
    expect(store.isFavouriteFromShelf(module)).toBe(true)

    // The backend answers again; the parent opens Saved.
    api.apisauce.setBaseURL(BACKEND_URL)
    await root.knowledgeContentStore.getFavouriteKnowledgeContent()
    await eventually(async () => root.outboxStore.entries.length === 0, "the bookmark sent")
    expect(ids((await serverFavourites()).knowledges)).toEqual([local.seeded.knowledgeId])
    // The module may appear under Saved later than the fetch ends, so this polls as well. The list
    // can be absent before it is loaded, hence the fallback to [].
    await eventually(
      async () =>
        (root.knowledgeContentStore.favouriteKnowledgeContent ?? []).some(
          (tile) => tile.id === local.seeded.knowledgeId,
        ),
      "the module under Saved",
    )
    expect(store.isFavouriteFromShelf(module)).toBe(true)
    // Takes the bookmark off again, so this test leaves the user without favourites, as the other
    // two do.
    await store.removeFavourite(itemAt(store.knowledges))
  })

  test("getFavouriteContent replaces both lists whole with the server's, dated", async () => {
    const store = await signedInStore()
    // Two entries are set up, one in each list: this one is sent to the server, while the next is
    // added with `addLocally` and never sent.
    await store.addFavourite(
      store.fromContentModel({ id: local.seeded.knowledgeId, _type: "Knowledge" }),
    )
    // Held locally only: the next fetch drops it.
    store.addLocally(favourite("only-here", "Activity", local.user.localId))

    await store.getFavouriteContent()

    expect(store.status).toBe("idle")
    // The lists are replaced, not merged: the module known to the server stays, and "only-here" is
    // gone from the activities.
    expect(ids(store.knowledges)).toEqual([local.seeded.knowledgeId])
    expect(store.activities).toHaveLength(0)
    expect(store.knowledges[0]?.whenUpdated).toBeInstanceOf(Date)
    expect(store.knowledges[0]).toMatchObject({
      entityType: "Knowledge",
      userId: local.user.localId,
    })
    await store.removeFavourite(itemAt(store.knowledges))
    expect((await serverFavourites()).knowledges).toEqual([])
  })
})

describe("with a stub backend", () => {
  const backend = withTestServer()

  // The `localId` is the same "user-1" that `favourite` uses by default, so those records belong
  // to the signed-in user.
  const account = { email: "a@example.test", localId: "user-1", idToken: "", refreshToken: "" }

  // The default address is read at each call, not when the block is declared, so it is that of the
  // running server. The snapshot passed in becomes the starting content of the favourites store.
  async function storeOn(url = backend.url, snapshot = {}): Promise<FavouriteContentStore> {
    const environment = await storeEnvironment(url, 500)
    const root = await createTestRoot(environment, {
      ...signedInSnapshot(account),
      favouriteContentStore: snapshot,
    })
    return root.favouriteContentStore
  }

  // One entry in each list, used both as the starting content and as the expected content after
  // calls that must change nothing.
  const held = {
    activities: [favourite("act-1")],
    knowledges: [favourite("kn-1", "Knowledge")],
  }

  test("an item already saved is not added or sent again; one not saved is not removed or sent", async () => {
    const store = await storeOn(backend.url, held)
    await store.addFavourite(favourite("act-1"))
    await store.removeFavourite(favourite("kn-2", "Knowledge"))
    // The id kn-1 is held, but as a knowledge module. Given as an activity it is looked for in the
    // other list, so nothing is removed.
    await store.removeFavourite(favourite("kn-1", "Activity"))
    expect(backend.requests).toEqual([])
    expect(getSnapshot(store)).toEqual(held)
  })

  test("add and remove send the favourite record, and a refusal by the backend is not undone", async () => {
    const store = await storeOn()
    backend.answer({ status: 500 })
    await store.addFavourite(favourite("act-9"))
    // Nothing with this id is held, so the call sends nothing; that is why only three requests are
    // expected below.
    await store.removeFavourite(favourite("nothing-here"))
    expect(ids(store.activities)).toEqual(["act-9"])

    await store.addFavourite(favourite("kn-9", "Knowledge"))
    await store.removeFavourite(itemAt(store.knowledges))
    expect(store.knowledges).toHaveLength(0)

    // The order counts too. The DELETE carries the same record as the POST before it, although it
    // was made from the entry held in the store.
    expect(backend.requests.map((request) => [request.method, request.url, request.body])).toEqual([
      ["POST", "/v1/manageFavourites", favourite("act-9")],
      ["POST", "/v1/manageFavourites", favourite("kn-9", "Knowledge")],
      ["DELETE", "/v1/manageFavourites", favourite("kn-9", "Knowledge")],
    ])
  })

  test("Saved and the bookmarks agree while writes are on their way or kept, also after a restart", async () => {
    const savedOnServer = { id: "kn-1", title: "Sleep", _type: "Knowledge" }
    // Every write is refused with 503 and stays pending, while reads go on giving the server's old
    // state with kn-1 alone. The local changes can therefore only show if they are laid over these
    // answers.
    backend.answer((request) => {
      if (request.method !== "GET") return { status: 503 }
      if (request.path === "/v2/getSavedKnowledges") return { body: [savedOnServer] }
      return { body: { activities: [], knowledges: [favourite("kn-1", "Knowledge")] } }
    })
    const environment = await storeEnvironment(backend.url, 500)
    const root = await createTestRoot(environment, signedInSnapshot(account))
    const store = root.favouriteContentStore
    await store.getFavouriteContent()
    await root.knowledgeContentStore.getFavouriteKnowledgeContent()
    // A function and not a value, so each call reads the list as it is at that moment.
    const shown = () => store.savedItems("Knowledge").map((tile) => tile.id)
    expect(shown()).toEqual(["kn-1"])

    const naps = { id: "kn-2", title: "Naps", _type: "Knowledge", lozenge: "300" }
    // The last argument is the full tile. The server never returns kn-2, so this is what Saved has
    // to show for it, as the `toEqual(naps)` below checks.
    await store.toggleFavourite(store.fromContentModel(naps), "foryou", "Shelf", "Naps", naps)
    await store.toggleFavourite(
      store.fromContentModel(savedOnServer),
      "saved",
      "Saved",
      "Sleep",
      savedOnServer,
    )
    await eventually(() => root.outboxStore.entries.length === 2, "both writes kept")
    expect(shown()).toEqual(["kn-2"])
    expect(store.savedItems("Knowledge")[0]).toEqual(naps)

    // The For You refresh brings the server's lists, which know of neither change yet.
    await store.getFavouriteContent()
    // The server's list is still [kn-1]. With kn-2 added and kn-1 removed by the pending writes,
    // the result has to be [kn-2], both under Saved and among the bookmarks.
    await root.knowledgeContentStore.getFavouriteKnowledgeContent()
    // The second tree starts from the snapshot of the first, so the pending changes have to be
    // part of what is saved.
    const restarted = await createTestRoot(environment, getSnapshot(root))
    for (const tree of [root, restarted]) {
      const favourites = tree.favouriteContentStore
      expect(favourites.savedItems("Knowledge").map((tile) => tile.id)).toEqual(["kn-2"])
      expect(ids(favourites.knowledges)).toEqual(["kn-2"])
      expect(favourites.isFavouriteFromShelf(savedOnServer)).toBe(false)
    }
  })

  test("removing drops every entry of that entity, and only from the list of its type", async () => {
    const store = await storeOn(backend.url, {
      activities: [favourite("a"), favourite("b"), favourite("a")],
      knowledges: [favourite("a", "Knowledge")],
    })
    // From the activities a, b, a both entries of a go and b stays. The knowledge module that has
    // the same id is left alone.
    await store.removeFavourite(favourite("a"))
    expect(ids(store.activities)).toEqual(["b"])
    expect(ids(store.knowledges)).toEqual(["a"])
  })

  test("only activities and knowledge modules can be favourites", async () => {
    const store = await storeOn(backend.url, held)
    expect(store.isFavourite(favourite("act-1"))).toBe(true)
    expect(store.isFavourite(favourite("act-1", "Knowledge"))).toBe(false)
    // The id act-1 is held, but a type that is neither activity nor knowledge module has no list
    // to be found in, so the answer is false.
    expect(store.isFavourite(favourite("act-1", "FeaturedTile"))).toBe(false)
    expect(store.isFavouriteFromShelf({ id: "kn-1", _type: "Knowledge" })).toBe(true)
    expect(store.isFavouriteFromShelf({ id: "kn-1", _type: "LandingPage" })).toBe(false)

    await store.addFavourite(favourite("tile-1", "FeaturedTile"))
    // `toMatchObject` compares the length of arrays as well, so a tile added to the activities
    // would fail here.
    expect(getSnapshot(store)).toMatchObject({ activities: [{ entityId: "act-1" }] })
    expect(store.knowledges).toHaveLength(1)
  })

  test("a bookmark on screen follows toggles, removals and whole replacements of the lists", async () => {
    const store = await storeOn(backend.url, held)
    const seen: boolean[] = []
    // `autorun` records the value at the start and again on each rerun, so a rerun without a
    // change of value would add an entry and fail the comparison below.
    const stop = autorun(() => {
      seen.push(store.isFavouriteFromShelf({ id: "kn-2", _type: "Knowledge" }))
    })
    void store.toggleFavourite(favourite("kn-2", "Knowledge"), "foryou", "Shelf", "Title")
    void store.toggleFavourite(favourite("kn-2", "Knowledge"), "foryou", "Shelf", "Title")
    await store.addFavourite(favourite("kn-2", "Knowledge"))
    backend.answer({ body: { activities: [], knowledges: [] } })
    await store.getFavouriteContent()
    stop()
    // In order: the start, the first toggle, the second toggle, `addFavourite`, and the fetch that
    // brings two empty lists.
    expect(seen).toEqual([false, true, false, true, false])
  })

  test("signed out, a toggle still changes the list but sends no record without a user", async () => {
    const environment = await storeEnvironment(backend.url, 500)
    const store = (await createTestRoot(environment)).favouriteContentStore
    const record = store.fromContentModel({ id: "act-1", _type: "Activity" })
    expect(record.userId).toBe("")
    await store.toggleFavourite(record, "foryou", "Shelf", "Title")
    // Gives work that is still queued a turn to run; without it the check for no requests could
    // pass too early.
    await new Promise((resolve) => setImmediate(resolve))
    expect(ids(store.activities)).toEqual(["act-1"])
    expect(backend.requests).toEqual([])
    expect(breadcrumbs("FavouriteStore - manageFavourites")).toEqual([
      "Unable to build the favourite: userId is empty",
    ])
  })

  // The count of 0 seconds is a real date, the start of the epoch, and must not be taken for a
  // missing one. The record with only `nanos` has no seconds count and gets the current time.
  test("getFavouriteContent dates entries from a seconds count, or now when it has none", async () => {
    const store = await storeOn()
    backend.answer({
      body: {
        activities: [{ ...favourite("a"), whenUpdated: { seconds: 0 } }],
        knowledges: [{ ...favourite("k", "Knowledge"), whenUpdated: { nanos: 1 } }],
      },
    })
    const before = Date.now()
    await store.getFavouriteContent()
    expect(store.status).toBe("idle")
    expect(store.activities[0]?.whenUpdated?.getTime()).toBe(0)
    // Only a lower bound is checked, because the exact moment at which the entry is dated is not
    // known to the test.
    expect(store.knowledges[0]?.whenUpdated?.getTime()).toBeGreaterThanOrEqual(before)
  })

  // Each reply comes with the `kind` it should be classed as, and exactly one breadcrumb with that
  // text is expected.
  test.each(FAILURE_REPLIES)(
    "getFavouriteContent answered with $kind keeps both lists",
    async ({ kind, reply }) => {
      const store = await storeOn(backend.url, held)
      backend.answer(reply)
      await store.getFavouriteContent()
      expect(store.status).toBe("error")
      expect(getSnapshot(store)).toMatchObject({ activities: [{ entityId: "act-1" }] })
      expect(store.knowledges).toHaveLength(1)
      expect(breadcrumbs(GET_CATEGORY)).toEqual([kind])
    },
  )

  test("getFavouriteContent without a backend keeps both lists", async () => {
    const store = await storeOn(await closedPortUrl(), held)
    await store.getFavouriteContent()
    expect(store.status).toBe("error")
    expect(store.activities).toHaveLength(1)
    expect(breadcrumbs(GET_CATEGORY)).toEqual(["cannot-connect"])
  })

  // These answers arrive without an HTTP failure but have the wrong shape. One wrong part refuses
  // the whole answer: if the first case were applied by halves, its empty activity list would wipe
  // out act-1.
  test.each([
    ["no knowledge list", { activities: [] }],
    ["an activity list that is no list", { activities: { 0: favourite("x") }, knowledges: [] }],
    ["an entry without an id", { activities: [{ entityType: "Activity" }], knowledges: [] }],
    ["an id of the wrong kind", { activities: [{ entityId: 7 }], knowledges: [] }],
    [
      "a null in an optional field",
      { activities: [{ ...favourite("x"), userId: null }], knowledges: [] },
    ],
    ["an entry that is no record", { activities: ["act-1"], knowledges: [] }],
    ["a list for a body", [favourite("x")]],
    ["an empty body", ""],
  ])("getFavouriteContent with %s ends in error and keeps both lists", async (_name, body) => {
    const store = await storeOn(backend.url, held)
    backend.answer(bodyReply(body))
    // The promise resolves even for a refused body, so a caller learns of the failure from
    // `status` and not from a rejection.
    await expect(store.getFavouriteContent()).resolves.toBeUndefined()
    expect(store.status).toBe("error")
    expect(ids(store.activities)).toEqual(["act-1"])
    expect(ids(store.knowledges)).toEqual(["kn-1"])
    expect(breadcrumbs(GET_CATEGORY)).toHaveLength(1)
  })
})
