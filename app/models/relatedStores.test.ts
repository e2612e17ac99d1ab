/* The two stores of related content on the detail screens: activities and knowledge modules. */
import { getSnapshot } from "mobx-state-tree"

import type { RelatedContentType } from "@/services/api"
import { errorReporter } from "@/services/errorReporter"
import {
  breadcrumbs,
  closedPortUrl,
  createTestRoot,
  failingReplies,
  localRoot,
  seededIds,
  storeEnvironment,
  tile,
  withTestServer,
} from "@/testing"

import type { RelatedActivityStore, RelatedKnowledgeStore } from "./ContentKindStores"
import type { RootStore, RootStoreSnapshotIn } from "./RootStore"
import type { Shelf } from "./ShelfModel"

/** What the tests ask of either store, under one set of names. */
interface RelatedStore {
  /**
   * The store itself, for the members both stores share: `status`, `clearData`, `ensure`,
   * `release` and `shelfFor`.
   */
  readonly store: RelatedActivityStore | RelatedKnowledgeStore
  /**
   * A function rather than a value, so each call reads the list as it stands after a fetch or a
   * `clearData`.
   */
  tiles(): readonly { id?: string | null }[] | null | undefined
  /**
   * A fetch that fails, or a body that does not fit, resolves to undefined instead of rejecting.
   */
  get(id: string, type: RelatedContentType): Promise<Shelf | undefined>
}

/**
 * One row of the suite's table. The two stores name their list and their fetch differently, so a
 * row carries those names and the tests below stay free of them.
 */
interface RelatedCase {
  name: "relatedActivityStore" | "relatedKnowledgeStore"
  /** The kind of tile the store holds. */
  tileType: string
  /**
   * The request path without its query; the stub tests add `?id=…&type=…` and compare the whole
   * with what the backend received.
   */
  path: string
  /**
   * The breadcrumb category a failed fetch is filed under.
   */
  category: string
  shelf: { id: string; title: string; _type: string }
  /** The store's snapshot holding `tiles`. */
  held(tiles: Record<string, unknown>[]): object
  of(root: RootStore): RelatedStore
}

/**
 * Every test below runs once for each row, so a change in behaviour has to hold for both stores.
 */
const stores: RelatedCase[] = [
  {
    name: "relatedActivityStore",
    tileType: "Activity",
    path: "/v2/getRelatedActivities",
    category: "getRelatedActivities",
    shelf: { id: "relatedShelf1", title: "Related activities", _type: "ActivityShelf" },
    // This is the store's whole snapshot: a test compares it with `getSnapshot`, so another stored
    // field with a value would have to be added here too.
    held: (tiles) => ({ relatedActivities: tiles }),
    of: ({ relatedActivityStore: store }) => ({
      store,
      tiles: () => store.relatedActivities,
      get: (id, type) => store.getRelatedActivities(id, type),
    }),
  },
  {
    name: "relatedKnowledgeStore",
    tileType: "Knowledge",
    path: "/v2/getRelatedKnowledges",
    category: "getRelatedKnowledges",
    shelf: { id: "relatedShelf2", title: "Related knowledge", _type: "KnowledgeShelf" },
    held: (tiles) => ({ relatedKnowledges: tiles }),
    of: ({ relatedKnowledgeStore: store }) => ({
      store,
      tiles: () => store.relatedKnowledges,
      get: (id, type) => store.getRelatedKnowledges(id, type),
    }),
  },
]

// The reporter is shared by the whole module. Without this, breadcrumbs of one failing reply would
// add up and the count of exactly one would break in the next test.
afterEach(() => errorReporter.clear())

describe.each(stores)("$name", (c) => {
  // The overrides come last, so a test can replace a valid field, for example set `id` or `title`
  // to null.
  const tileOf = (id: string, overrides: Record<string, unknown> = {}) =>
    tile(id, { _type: c.tileType, ...overrides })

  describe("against the local backend", () => {
    let seeded: { knowledgeId: string; activityId: string }

    // Both ids are fetched once per store, because either store is asked about a lesson and about
    // an activity.
    beforeAll(async () => {
      seeded = await seededIds()
    })

    test.each([
      ["a lesson", "knowledge"],
      ["an activity", "activity"],
    ] as const)(
      `the related content of %s comes as the shelf ${c.shelf.id}`,
      async (_name, type) => {
        const root = await localRoot()
        const id = type === "knowledge" ? seeded.knowledgeId : seeded.activityId
        const shelf = await c.of(root).get(id, type)
        expect(c.of(root).store.status).toBe("idle")
        expect(shelf).toMatchObject({ ...c.shelf, isPublished: true })
        // Needed before the next check: `every` is true for an empty list and would prove nothing.
        expect(shelf?.items?.length).toBeGreaterThan(0)
        expect(shelf?.items?.every((item) => item._type === c.tileType)).toBe(true)
        // Fetching fills nothing of the store.
        expect(getSnapshot(root[c.name])).toEqual(c.held([]))
      },
    )
  })

  describe("with a stub backend", () => {
    const backend = withTestServer()

    // The default url is evaluated at each call, so it is read while a test runs and not while the
    // suite is being collected. The store starts with one tile, "held", so a test can tell kept
    // tiles from lost ones.
    async function storeOn(url = backend.url) {
      const held: RootStoreSnapshotIn = { [c.name]: c.held([tileOf("held")]) }
      const root = await createTestRoot(await storeEnvironment(url, 500), held)
      return c.of(root)
    }

    test("asks with the id and type of the item on screen", async () => {
      const related = await storeOn()
      backend.answer({ body: [tileOf("k-1"), tileOf("k-2")] })
      const shelf = await related.get("act 1", "activity")
      // The id has to be encoded for the query: the space in "act 1" arrives as `%20`.
      expect(backend.requests[0]?.url).toBe(`${c.path}?id=act%201&type=activity`)
      expect(shelf?.items?.map((item) => item.id)).toEqual(["k-1", "k-2"])
      expect(related.store.status).toBe("idle")
    })

    test("an empty list gives a shelf without items", async () => {
      const related = await storeOn()
      // An empty array is still a list, so it yields a shelf with no items, unlike the refused
      // bodies below, which yield undefined.
      backend.answer({ body: [] })
      const shelf = await related.get("kn-1", "knowledge")
      expect(shelf?.id).toBe(c.shelf.id)
      expect(shelf?.items).toHaveLength(0)
    })

    // Each pair is a name and a body that does not fit. One bad tile is enough to refuse the whole
    // shelf; no shorter shelf is built from the rest.
    const failures = failingReplies([
      ["a record for a body", { items: [tileOf("k-1")] }],
      ["a record with an id for a body", { id: "act-1" }],
      ["a null body", null],
      ["a tile with a null id", [tileOf("k-1", { id: null })]],
      ["a tile with a null title", [tileOf("k-1", { title: null })]],
      ["a tile of the wrong kind", ["k-1"]],
      ["a lozenge of the wrong kind", [tileOf("k-1", { lozenge: true })]],
      ["an empty body", ""],
    ])

    test.each(failures)("%s: nothing, a breadcrumb, the held tiles kept", async (_name, reply) => {
      const related = await storeOn()
      backend.answer(reply)
      await expect(related.get("kn-1", "knowledge")).resolves.toBeUndefined()
      expect(related.store.status).toBe("error")
      expect(breadcrumbs(c.category)).toHaveLength(1)
      // A failure leaves the store's own tiles alone; they go only with the `clearData` that
      // follows.
      expect(related.tiles()?.map((item) => item.id)).toEqual(["held"])
      related.store.clearData()
      expect(related.tiles()).toEqual([])
    })

    test("without a backend: nothing and the kind as breadcrumb", async () => {
      const related = await storeOn(await closedPortUrl())
      await expect(related.get("kn-1", "knowledge")).resolves.toBeUndefined()
      expect(breadcrumbs(c.category)).toEqual(["cannot-connect"])
    })

    test("leaving one item's screen lets go of its shelf only; ensure fetches what is missing, once", async () => {
      const related = await storeOn()
      const { store } = related
      // Names the tile after the id asked for, so shelves can be told apart. Splitting
      // `…?id=kn-1&type=knowledge` at `=` and `&` puts "kn-1" at index 1, which gives the tile
      // "for-kn-1".
      backend.answer((request) => ({ body: [tileOf(`for-${request.url.split(/[=&]/)[1]}`)] }))
      // Awaited one after the other, so the order of the recorded requests is fixed.
      await store.ensure("kn-1", "knowledge")
      await store.ensure("kn-2", "knowledge")
      // Both arrived: asking again fetches nothing.
      await Promise.all([store.ensure("kn-1", "knowledge"), store.ensure("kn-2", "knowledge")])
      expect(backend.requests).toHaveLength(2)

      // A shelf is addressed by id and type together; releasing this pair must not touch the one
      // for "kn-1".
      store.release("kn-2", "knowledge")
      expect(store.shelfFor("kn-2", "knowledge")).toBeUndefined()
      expect(store.shelfFor("kn-1", "knowledge")?.items?.map((item) => item.id)).toEqual([
        "for-kn-1",
      ])

      // What was let go of comes again when asked for, by one fetch however often it is asked.
      await Promise.all([store.ensure("kn-2", "knowledge"), store.ensure("kn-2", "knowledge")])
      // Three requests for six calls of `ensure`: one for each item at first, then a single one
      // shared by the two simultaneous calls for "kn-2".
      expect(backend.requests.map((r) => r.url)).toEqual([
        `${c.path}?id=kn-1&type=knowledge`,
        `${c.path}?id=kn-2&type=knowledge`,
        `${c.path}?id=kn-2&type=knowledge`,
      ])
      expect(store.shelfFor("kn-2", "knowledge")?.items?.map((item) => item.id)).toEqual([
        "for-kn-2",
      ])
    })

    test("clearData empties the tiles", async () => {
      const related = await storeOn()
      related.store.clearData()
      expect(related.tiles()).toEqual([])
    })
  })
})
