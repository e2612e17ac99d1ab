/*
 * Checks how a knowledge module is fetched by id, merged into the separate knowledge cache and
 * handed back to the caller. A failed fetch does not reject: it completes with an empty record,
 * and the status, a breadcrumb and the `missing` flag tell what happened. The stub backend group
 * starts from a tree that already holds records, so that a failure can be shown to leave them
 * alone.
 */
import { getSnapshot, isAlive } from "mobx-state-tree"

import { errorReporter } from "@/services/errorReporter"
import {
  breadcrumbs,
  closedPortUrl,
  createTestRoot,
  FAILURE_REPLIES,
  localRoot,
  seededIds,
  storeEnvironment,
  withTestServer,
} from "@/testing"

import type { RootStore } from "./RootStore"

const CATEGORY = "KnowledgeDetail"

/**
 * A body the store accepts. Overrides are spread last and so win; an `id` of undefined drops out
 * when the body is turned into JSON.
 */
function moduleBody(overrides: Record<string, unknown> = {}) {
  return {
    id: "kn-1",
    title: "Big feelings",
    isPublished: true,
    audioURL: "audio/kn-1.mp3",
    author: null,
    _type: "Knowledge",
    ...overrides,
  }
}

afterEach(() => errorReporter.clear())

describe("against the local backend", () => {
  let knowledgeId: string
  let root: RootStore

  beforeAll(async () => {
    knowledgeId = (await seededIds()).knowledgeId
  })
  // A new tree for each test, so that a module cached by one is not served to the next.
  beforeEach(async () => {
    root = await localRoot()
  })

  test("a fetched module is merged into the knowledge cache and served from it next time", async () => {
    const store = root.knowledgeDetailStore
    const fetched = await store.fetchKnowledgeDetail(knowledgeId)
    expect(store.status).toBe("idle")
    expect(fetched).toMatchObject({ id: knowledgeId, _type: "Knowledge", isPublished: true })
    // Compares by identity: the caller gets the very record that sits in the cache, not a copy.
    expect(root.knowledgesStore.getSelectedKnowledge(knowledgeId)).toBe(fetched)
    // The detail store's own field is only ever released, never filled by a fetch.
    expect(store.knowledge).toBeUndefined()
  })

  test("two openings racing: the first record stays cached, each completes with its own", async () => {
    const store = root.knowledgeDetailStore
    // Both calls start before either answer is cached, so each fetches. The merge keeps one record
    // per id, and the later caller still gets its own, outside the cache.
    const [first, second] = await Promise.all([
      store.fetchKnowledgeDetail(knowledgeId),
      store.fetchKnowledgeDetail(knowledgeId),
    ])
    expect(first).toMatchObject({ id: knowledgeId })
    expect(second).toMatchObject({ id: knowledgeId })
    expect(first).not.toBe(second)
    expect(root.knowledgesStore.knowledges).toHaveLength(1)
    expect(root.knowledgesStore.getSelectedKnowledge(knowledgeId)).toBe(first)
  })

  test("an id the backend does not know completes with an empty record", async () => {
    const store = root.knowledgeDetailStore
    await expect(store.fetchKnowledgeDetail("no-such-module")).resolves.toEqual({})
    expect(store.status).toBe("error")
    expect(breadcrumbs(CATEGORY)).toEqual(["not-found"])
  })
})

describe("with a stub backend", () => {
  const backend = withTestServer()

  async function rootOn(url = backend.url): Promise<RootStore> {
    // The seeded ids differ from the "kn-1" the failing tests ask for, so an added or replaced
    // record would show up.
    return createTestRoot(await storeEnvironment(url, 500), {
      knowledgesStore: { knowledges: [moduleBody({ id: "held" })] },
      knowledgeDetailStore: { knowledge: moduleBody({ id: "shown" }) },
    })
  }

  // Needs a tree from `rootOn`, whose seeded "held" and "shown" it expects to find unchanged.
  function expectNothingKept(root: RootStore) {
    expect(root.knowledgeDetailStore.status).toBe("error")
    expect(getSnapshot(root.knowledgesStore).knowledges?.map((record) => record.id)).toEqual([
      "held",
    ])
    expect(root.knowledgeDetailStore.knowledge?.id).toBe("shown")
  }

  test("the module is asked for by its id", async () => {
    const root = await rootOn()
    backend.answer({ body: moduleBody({ id: "a b&c" }) })
    await root.knowledgeDetailStore.fetchKnowledgeDetail("a b&c")
    // The id has to be escaped: a bare "&" would end the parameter after "a b".
    expect(backend.requests.map((request) => request.url)).toEqual([
      "/v1/getKnowledge?id=a%20b%26c",
    ])
  })

  test.each(FAILURE_REPLIES)(
    "answered with $kind: an empty record, nothing cached",
    async ({ kind, reply }) => {
      const root = await rootOn()
      backend.answer(reply)
      await expect(root.knowledgeDetailStore.fetchKnowledgeDetail("kn-1")).resolves.toEqual({})
      expectNothingKept(root)
      expect(breadcrumbs(CATEGORY)).toEqual([kind])
      // Only the backend's "no such module" makes it missing; every other failure may pass.
      expect(root.knowledgeDetailStore.detailOf("kn-1")).toMatchObject({
        status: "error",
        missing: kind === "not-found",
      })
    },
  )

  test("a module that was missing and then answers is there", async () => {
    const root = await rootOn()
    backend.answer({ status: 404, body: {} })
    await root.knowledgeDetailStore.load("kn-1")
    expect(root.knowledgeDetailStore.detailOf("kn-1").missing).toBe(true)
    // A good answer has to reset the flag that the 404 set, or the module would go on counting as
    // missing.
    backend.answer({ body: moduleBody({ id: "kn-1" }) })
    await root.knowledgeDetailStore.load("kn-1")
    expect(root.knowledgeDetailStore.detailOf("kn-1")).toMatchObject({
      status: "idle",
      missing: false,
    })
  })

  test("without a backend: an empty record, nothing cached", async () => {
    const root = await rootOn(await closedPortUrl())
    await expect(root.knowledgeDetailStore.fetchKnowledgeDetail("kn-1")).resolves.toEqual({})
    expectNothingKept(root)
    expect(breadcrumbs(CATEGORY)).toEqual(["cannot-connect"])
  })

  // Each body arrives as a successful answer and fails only when the record is built. Null is a
  // matter of the single field: `author` may be null in the accepted body, `title` may not.
  test.each([
    ["a null in an optional field", moduleBody({ title: null })],
    ["no id", moduleBody({ id: undefined })],
    ["a flag of the wrong kind", moduleBody({ isPublished: "yes" })],
    ["categories that are no list", moduleBody({ categories: { id: "c" } })],
    ["an image that is neither record nor text", moduleBody({ squareImage: 12 })],
    ["a list for a body", [moduleBody()]],
    ["an empty record", {}],
  ])("a body with %s: an empty record, nothing cached", async (_name, body) => {
    const root = await rootOn()
    backend.answer({ body })
    await expect(root.knowledgeDetailStore.fetchKnowledgeDetail("kn-1")).resolves.toEqual({})
    // For the body {} the result alone proves nothing, as a refusal gives {} too; the "error"
    // status checked here tells them apart.
    expectNothingKept(root)
    expect(breadcrumbs(CATEGORY)).toHaveLength(1)
  })

  test("clearData releases the shown module", async () => {
    const root = await rootOn()
    const shown = root.knowledgeDetailStore.knowledge
    root.knowledgeDetailStore.clearData()
    expect(root.knowledgeDetailStore.knowledge).toBeUndefined()
    // The released record is destroyed, not detached. Had none been held, `shown` would be
    // undefined and the check would fail.
    expect(shown && isAlive(shown)).toBe(false)
  })
})
