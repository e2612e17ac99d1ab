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

import type { Environment } from "./environment"
import { RootStoreModel, type RootStore, type RootStoreSnapshotIn } from "./RootStore"
import type { Shelf } from "./ShelfModel"
import type { Tile } from "./TileModel"

interface TabStore {
  readonly status: string
  readonly forYouShelves: readonly Shelf[] | undefined
  readonly allShelves: readonly Shelf[] | undefined
  readonly favourites: (readonly Tile[] & IStateTreeNode) | null | undefined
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
  path: string
  /** The store's snapshot holding `held` as its grouped list. */
  holdingAll(held: unknown): RootStoreSnapshotIn
  store(root: RootStore): TabStore
}

const tabs: TabCase[] = [
  {
    tab: "Do",
    name: "activityContentStore",
    type: "Activity",
    kind: "activities",
    path: "/v2/getActivitiesScreen",
    holdingAll: (held) => ({ activityContentStore: { allActivityContent: held as never } }),
    store: ({ activityContentStore: s }) => ({
      get status() {
        return s.status
      },
      get forYouShelves() {
        return s.forYouShelves
      },
      get allShelves() {
        return s.allShelves
      },
      get favourites() {
        return s.favouriteActivityContent
      },
      getContent: () => s.getActivityContent(),
      getFavourites: () => s.getFavouriteActivityContent(),
      getAll: () => s.getAllActivityContent(),
    }),
  },
  {
    tab: "Learn",
    name: "knowledgeContentStore",
    type: "Knowledge",
    kind: "knowledge modules",
    path: "/v2/getKnowledgesScreen",
    holdingAll: (held) => ({ knowledgeContentStore: { allKnowledgeContent: held as never } }),
    store: ({ knowledgeContentStore: s }) => ({
      get status() {
        return s.status
      },
      get forYouShelves() {
        return s.forYouShelves
      },
      get allShelves() {
        return s.allShelves
      },
      get favourites() {
        return s.favouriteKnowledgeContent
      },
      getContent: () => s.getKnowledgeContent(),
      getFavourites: () => s.getFavouriteKnowledgeContent(),
      getAll: () => s.getAllKnowledgeContent(),
    }),
  },
]

beforeEach(() => errorReporter.clear())

describe.each(tabs)("the $tab tab", (c) => {
  describe("against the local backend", () => {
    let env: Environment
    beforeAll(async () => {
      env = await localEnvironment()
    })

    test(`its shelves arrive with tiles of ${c.kind}`, async () => {
      const store = c.store(rootStoreWith(env))
      await store.getContent()
      expect(store.status).toBe("idle")
      expect(store.forYouShelves?.length).toBeGreaterThan(0)
      const tiles = store.forYouShelves!.flatMap((item) => item.items ?? [])
      expect(tiles.some((tile) => tile._type === c.type)).toBe(true)
      expect(tiles.every((tile) => typeof tile.id === "string")).toBe(true)
    })

    test("the saved list of a signed-in user holds what the user saved", async () => {
      const own = await localEnvironment()
      const user = await signInNewUser(own, "feeds")
      const store = c.store(rootStoreWith(own))
      await store.getContent()
      const first = store
        .forYouShelves!.flatMap((item) => item.items ?? [])
        .find((tile) => tile._type === c.type)!
      await store.getFavourites()
      expect(store.status).toBe("idle")
      expect(getSnapshot(store.favourites!)).toEqual([])

      const saved = await own.api.addFavourite({
        entityId: first.id!,
        entityType: c.type,
        userId: user.localId,
        whenUpdated: new Date().toISOString(),
        _type: "Favourite",
      })
      expect(saved.kind).toBe("ok")
      await store.getFavourites()
      expect(store.status).toBe("idle")
      expect(store.favourites?.map((tile) => tile.id)).toEqual([first.id])
    })

    test("the grouped list is fetched but nothing of it is kept", async () => {
      const held = shelvedBody([shelf("held")])
      const root = rootStoreWith(env, c.holdingAll(held))
      const store = c.store(root)
      const before = getSnapshot(root[c.name])
      await store.getAll()
      expect(store.status).toBe("idle")
      expect(getSnapshot(root[c.name])).toEqual(before)
      expect(store.allShelves?.map((item) => item.id)).toEqual(["held"])
    })
  })

  describe("held content", () => {
    const backend = withTestServer()

    test("the views give nothing while nothing is held, and the content survives a restart", async () => {
      const empty = c.store(RootStoreModel.create({}))
      expect([empty.forYouShelves, empty.allShelves, empty.favourites]).toEqual([
        undefined,
        undefined,
        null,
      ])

      const root = rootStoreWith(await storeEnvironment(backend.url))
      backend.answerPath(c.path, { body: shelvedBody([shelf("s1"), shelf("s2")]) })
      await c.store(root).getContent()
      const restored = c.store(RootStoreModel.create(getSnapshot(root)))
      expect(restored.forYouShelves?.map((item) => item.id)).toEqual(["s1", "s2"])
      expect(restored.status).toBe("idle")
    })
  })
})
