/*
 * Checks how the Do tab's store fetches its three lists and what it keeps of them. One group runs
 * against a local backend and looks at the shape of real answers; the last test scripts the
 * answer, so that it can expect exact shelf ids. Stores are built on an environment, fetched into,
 * and then read through their views, status and snapshot.
 */
import { getSnapshot } from "mobx-state-tree"

import { errorReporter } from "@/services/errorReporter"

import type { Environment } from "./environment"
import {
  environmentFor,
  localEnvironment,
  rootStoreWith,
  shelf,
  shelvedBody,
  signInNewUser,
  startScriptedBackend,
} from "./helpers/feedTesting"
import { RootStoreModel } from "./RootStore"

beforeEach(() => errorReporter.clear())

describe("the Do tab against the local backend", () => {
  let env: Environment
  beforeAll(async () => {
    env = await localEnvironment()
  })

  test("its shelves arrive with tiles of activities", async () => {
    const store = rootStoreWith(env).activityContentStore
    await store.getActivityContent()
    expect(store.status).toBe("idle")
    expect(store.forYouShelves?.length).toBeGreaterThan(0)
    // Tiles of the shelves are joined into one list; a shelf without `items` adds nothing.
    const tiles = store.forYouShelves!.flatMap((item) => item.items ?? [])
    expect(tiles.some((tile) => tile._type === "Activity")).toBe(true)
    expect(tiles.every((tile) => typeof tile.id === "string")).toBe(true)
  })

  test("the saved list of a signed-in user holds what the user saved", async () => {
    // Signing in and saving a favourite change the state behind an environment, so this test takes
    // its own instead of the one the group shares.
    const own = await localEnvironment()
    const user = await signInNewUser(own)
    const store = rootStoreWith(own).activityContentStore
    await store.getActivityContent()
    const first = store
      .forYouShelves!.flatMap((item) => item.items ?? [])
      .find((tile) => tile._type === "Activity")!
    await store.getFavouriteActivityContent()
    expect(store.status).toBe("idle")
    // An empty list, not null: null is the field's value before a fetch has succeeded, as the last
    // test shows.
    expect(getSnapshot(store.favouriteActivityContent!)).toEqual([])

    const saved = await own.api.addFavourite({
      entityId: first.id!,
      entityType: "Activity",
      userId: user.localId,
      whenUpdated: new Date().toISOString(),
      _type: "Favourite",
    })
    // Checked on its own so that a refused save is not mistaken for a fault in the list fetched
    // next.
    expect(saved.kind).toBe("ok")
    // Saving goes straight to the API and does not touch the store, so the new favourite shows up
    // after another fetch, which replaces the list.
    await store.getFavouriteActivityContent()
    expect(store.status).toBe("idle")
    expect(store.favouriteActivityContent?.map((tile) => tile.id)).toEqual([first.id])
  })

  test("the grouped list is fetched but nothing of it is kept", async () => {
    // A list is put in place beforehand, so the test would notice both an overwritten and an
    // emptied field.
    const held = shelvedBody([shelf("held")])
    const store = rootStoreWith(env, {
      activityContentStore: { allActivityContent: held as never },
    }).activityContentStore
    const before = getSnapshot(store)
    await store.getAllActivityContent()
    // The status tells that the answer did fit ShelvedContentModel: a misfit would also leave the
    // field alone, but with status "error".
    expect(store.status).toBe("idle")
    expect(getSnapshot(store)).toEqual(before)
    expect(store.allShelves?.map((item) => item.id)).toEqual(["held"])
  })
})

test("the views give nothing while nothing is held, and the content survives a restart", async () => {
  const empty = RootStoreModel.create({}).activityContentStore
  // The two shelf views reach through a missing record and give undefined; the saved list is a
  // `maybeNull` field and starts as null.
  expect([empty.forYouShelves, empty.allShelves, empty.favouriteActivityContent]).toEqual([
    undefined,
    undefined,
    null,
  ])

  const backend = await startScriptedBackend()
  try {
    const root = rootStoreWith(await environmentFor(backend.url))
    backend.answer("/v2/getActivitiesScreen", { body: shelvedBody([shelf("s1"), shelf("s2")]) })
    await root.activityContentStore.getActivityContent()
    // The snapshot stands in for the saved state, and no environment is passed: reading the views
    // does not call the API.
    const restored = RootStoreModel.create(getSnapshot(root)).activityContentStore
    expect(restored.forYouShelves?.map((item) => item.id)).toEqual(["s1", "s2"])
    expect(restored.status).toBe("idle")
  } finally {
    await backend.close()
  }
})
