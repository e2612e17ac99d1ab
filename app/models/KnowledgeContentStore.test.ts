/*
 * Exercises the store behind the Learn tab: fetching shelves, fetching the user's saved lessons,
 * and fetching a grouped list that is checked but not stored. Most tests run against the local
 * backend; the last one uses a scripted backend so that the shelf ids are known before and after a
 * restore. Snapshots taken before and after a call show whether it changed the saved fields.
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

describe("the Learn tab against the local backend", () => {
  let env: Environment
  beforeAll(async () => {
    env = await localEnvironment()
  })

  test("its shelves arrive with tiles of knowledge modules", async () => {
    const store = rootStoreWith(env).knowledgeContentStore
    await store.getKnowledgeContent()
    expect(store.status).toBe("idle")
    expect(store.forYouShelves?.length).toBeGreaterThan(0)
    const tiles = store.forYouShelves!.flatMap((item) => item.items ?? [])
    expect(tiles.some((tile) => tile._type === "Knowledge")).toBe(true)
    expect(tiles.every((tile) => typeof tile.id === "string")).toBe(true)
  })

  test("the saved list of a signed-in user holds what the user saved", async () => {
    // The sign-in and the favourite saved below belong to this test alone, so it does not use the
    // shared `env`.
    const own = await localEnvironment()
    const user = await signInNewUser(own)
    const store = rootStoreWith(own).knowledgeContentStore
    await store.getKnowledgeContent()
    // The entity to save has to be a knowledge tile the backend really serves, so it is picked
    // from the fetched shelves.
    const first = store
      .forYouShelves!.flatMap((item) => item.items ?? [])
      .find((tile) => tile._type === "Knowledge")!
    await store.getFavouriteKnowledgeContent()
    expect(store.status).toBe("idle")
    // The field starts as null; an empty list here proves that the answer was stored.
    expect(getSnapshot(store.favouriteKnowledgeContent!)).toEqual([])

    // The favourite goes straight through the API, past the store, so the store's list changes
    // only with the second fetch.
    const saved = await own.api.addFavourite({
      entityId: first.id!,
      entityType: "Knowledge",
      userId: user.localId,
      whenUpdated: new Date().toISOString(),
      _type: "Favourite",
    })
    expect(saved.kind).toBe("ok")
    await store.getFavouriteKnowledgeContent()
    expect(store.status).toBe("idle")
    expect(store.favouriteKnowledgeContent?.map((tile) => tile.id)).toEqual([first.id])
  })

  test("the grouped list is fetched but nothing of it is kept", async () => {
    // A held list is seeded because an empty field could not show the difference between an answer
    // being ignored and the field being cleared.
    const held = shelvedBody([shelf("held")])
    const store = rootStoreWith(env, {
      knowledgeContentStore: { allKnowledgeContent: held as never },
    }).knowledgeContentStore
    const before = getSnapshot(store)
    await store.getAllKnowledgeContent()
    expect(store.status).toBe("idle")
    expect(getSnapshot(store)).toEqual(before)
    expect(store.allShelves?.map((item) => item.id)).toEqual(["held"])
  })
})

test("the views give nothing while nothing is held, and the content survives a restart", async () => {
  const empty = RootStoreModel.create({}).knowledgeContentStore
  // The saved list reads null because its type is `maybeNull`, which turns a missing value into
  // null; the two `maybe` fields stay undefined.
  expect([empty.forYouShelves, empty.allShelves, empty.favouriteKnowledgeContent]).toEqual([
    undefined,
    undefined,
    null,
  ])

  const backend = await startScriptedBackend()
  // The server is closed in `finally`, so a failing expectation does not leave it running.
  try {
    const root = rootStoreWith(await environmentFor(backend.url))
    backend.answer("/v2/getKnowledgesScreen", { body: shelvedBody([shelf("s1"), shelf("s2")]) })
    await root.knowledgeContentStore.getKnowledgeContent()
    const restored = RootStoreModel.create(getSnapshot(root)).knowledgeContentStore
    expect(restored.forYouShelves?.map((item) => item.id)).toEqual(["s1", "s2"])
    expect(restored.status).toBe("idle")
  } finally {
    await backend.close()
  }
})
