/* The stores of the Do and Learn tabs: activities and knowledge modules, each with its saved list. */
import { getSnapshot, type IStateTreeNode } from "mobx-state-tree"

import { errorReporter } from "@/services/errorReporter"
import {
  localEnvironment,
  rootStoreWith,
  shelf,
  shelvedBody,
  signInNewUser,
  storeEnvironment,
  withTestServer,
} from "@/testing"

import type { ActivityContentStore, KnowledgeContentStore } from "./ContentKindStores"
import type { Environment } from "./environment"
import { RootStoreModel, type RootStore, type RootStoreSnapshotIn } from "./RootStore"
import type { Tile } from "./TileModel"

/** What the tests ask of either store, under one set of names. */
interface TabStore {
  /**
   * Holds the store itself for the members both kinds name alike: status, forYouShelves and
   * allShelves. The functions below cover what each store names differently.
   */
  readonly store: ActivityContentStore | KnowledgeContentStore
  /**
   * A function rather than a value, so each call reads the store's current list. The
   * IStateTreeNode part of the type is what lets a test pass the list to getSnapshot.
   */
  favourites(): (readonly Tile[] & IStateTreeNode) | null | undefined
  getContent(): Promise<void>
  getFavourites(): Promise<void>
  getAll(): Promise<void>
}

interface TabCase {
  tab: string
  name: "activityContentStore" | "knowledgeContentStore"
  /** The kind of content the tab lists. */
  type: "Activity" | "Knowledge"
  kind: string
  /**
   * The request the stub server answers in the "held content" tests; the local backend tests do
   * not use it.
   */
  path: string
  /** A root snapshot holding `held` as the store's grouped list. */
  holdingAll(held: unknown): RootStoreSnapshotIn
  of(root: RootStore): TabStore
}

/**
 * Both entries run through the same tests, so a check added below has to hold for activities and
 * knowledge modules alike.
 */
const tabs: TabCase[] = [
  {
    tab: "Do",
    name: "activityContentStore",
    type: "Activity",
    kind: "activities",
    path: "/v2/getActivitiesScreen",
    // The cast lets a loosely typed body stand in for the store's snapshot type, so a wrong shape
    // shows up at run time and not in the type check.
    holdingAll: (held) => ({ activityContentStore: { allActivityContent: held as never } }),
    of: ({ activityContentStore: store }) => ({
      store,
      favourites: () => store.favouriteActivityContent,
      getContent: () => store.getActivityContent(),
      getFavourites: () => store.getFavouriteActivityContent(),
      getAll: () => store.getAllActivityContent(),
    }),
  },
  {
    tab: "Learn",
    name: "knowledgeContentStore",
    type: "Knowledge",
    kind: "knowledge modules",
    path: "/v2/getKnowledgesScreen",
    holdingAll: (held) => ({ knowledgeContentStore: { allKnowledgeContent: held as never } }),
    of: ({ knowledgeContentStore: store }) => ({
      store,
      favourites: () => store.favouriteKnowledgeContent,
      getContent: () => store.getKnowledgeContent(),
      getFavourites: () => store.getFavouriteKnowledgeContent(),
      getAll: () => store.getAllKnowledgeContent(),
    }),
  },
]

beforeEach(() => errorReporter.clear())

describe.each(tabs)("the $tab tab", (c) => {
  describe("against the local backend", () => {
    // Shared by the tests that need no user. The saved-list test builds its own environment, so
    // its sign-in stays out of this one.
    let env: Environment
    beforeAll(async () => {
      env = await localEnvironment()
    })

    test(`its shelves arrive with tiles of ${c.kind}`, async () => {
      const tab = c.of(rootStoreWith(env))
      await tab.getContent()
      expect(tab.store.status).toBe("idle")
      expect(tab.store.forYouShelves?.length).toBeGreaterThan(0)
      const tiles = tab.store.forYouShelves!.flatMap((item) => item.items ?? [])
      expect(tiles.some((tile) => tile._type === c.type)).toBe(true)
      expect(tiles.every((tile) => typeof tile.id === "string")).toBe(true)
    })

    test("the saved list of a signed-in user holds what the user saved", async () => {
      const own = await localEnvironment()
      const user = await signInNewUser(own, "feeds")
      const tab = c.of(rootStoreWith(own))
      await tab.getContent()
      // The shelves may mix tile types, so the search goes by `_type`. The saved entity's type
      // then matches the list that is fetched afterwards.
      const first = tab.store
        .forYouShelves!.flatMap((item) => item.items ?? [])
        .find((tile) => tile._type === c.type)!
      await tab.getFavourites()
      expect(tab.store.status).toBe("idle")
      // After a successful fetch with nothing saved the list is an empty array, which differs from
      // the null of a list that was never fetched.
      expect(getSnapshot(tab.favourites()!)).toEqual([])

      const saved = await own.api.addFavourite({
        entityId: first.id!,
        entityType: c.type,
        userId: user.localId,
        whenUpdated: new Date().toISOString(),
        _type: "Favourite",
      })
      expect(saved.kind).toBe("ok")
      // The favourite was added through the API client and not through the store, so a second
      // fetch is needed to bring it in.
      await tab.getFavourites()
      expect(tab.store.status).toBe("idle")
      expect(tab.favourites()?.map((tile) => tile.id)).toEqual([first.id])
    })

    test("the grouped list is fetched but nothing of it is kept", async () => {
      const held = shelvedBody([shelf("held")])
      const root = rootStoreWith(env, c.holdingAll(held))
      const tab = c.of(root)
      const before = getSnapshot(root[c.name])
      await tab.getAll()
      expect(tab.store.status).toBe("idle")
      expect(getSnapshot(root[c.name])).toEqual(before)
      // The id "held" was put in by the snapshot above, so finding it alone shows that the
      // backend's answer did not replace or extend the list.
      expect(tab.store.allShelves?.map((item) => item.id)).toEqual(["held"])
    })
  })

  describe("held content", () => {
    const backend = withTestServer()

    test("the views give nothing while nothing is held, and the content survives a restart", async () => {
      // With nothing loaded the two shelf views give undefined while the saved list gives null;
      // callers have to cope with both.
      const empty = c.of(RootStoreModel.create({}))
      expect([empty.store.forYouShelves, empty.store.allShelves, empty.favourites()]).toEqual([
        undefined,
        undefined,
        null,
      ])

      const root = rootStoreWith(await storeEnvironment(backend.url))
      backend.answerPath(c.path, { body: shelvedBody([shelf("s1"), shelf("s2")]) })
      await c.of(root).getContent()
      // The second root gets no environment, so its shelves can only come from the first root's
      // snapshot.
      const restored = c.of(RootStoreModel.create(getSnapshot(root)))
      expect(restored.store.forYouShelves?.map((item) => item.id)).toEqual(["s1", "s2"])
      expect(restored.store.status).toBe("idle")
    })
  })
})
