/*
 * Checks the fetch of related knowledge for both kinds of item, first against a seeded local
 * backend and then against a stub whose replies the tests choose. The stub group covers the
 * request sent, an empty list, bad replies, a backend that cannot be reached and clearing. Its
 * stores start with one held tile, which shows whether a fetch touches what the store already has.
 * The stub is started once and shared, while every test gets a root of its own.
 */
import { getSnapshot } from "mobx-state-tree"

import { errorReporter } from "@/services/errorReporter"

import type { RootStore } from "./RootStore"
import { BACKEND_URL, requireLocalServices, seededIds } from "./testing/localBackend"
import { breadcrumbs } from "./testing/recording"
import {
  closedPortUrl,
  createTestRoot,
  FAILURE_REPLIES,
  startStubBackend,
  storeEnvironment,
  type StubBackend,
  type StubReply,
} from "./testing/stubBackend"

/**
 * Overrides are spread last and so replace the defaults: `tile("k-1", { title: null })` is a
 * complete tile in which the title alone is unfit.
 */
const tile = (id: string, overrides: Record<string, unknown> = {}) => ({
  id,
  title: `Lesson ${id}`,
  _type: "Knowledge",
  lozenge: 90,
  ...overrides,
})

afterEach(() => errorReporter.clear())

describe("against the local backend", () => {
  let seeded: { knowledgeId: string; activityId: string }
  let root: RootStore

  beforeAll(async () => {
    await requireLocalServices()
    seeded = await seededIds()
  })
  beforeEach(async () => {
    root = await createTestRoot(await storeEnvironment(BACKEND_URL, 10000))
  })

  // `as const` keeps the kinds as the literals "knowledge" and "activity", which the fetch's type
  // parameter asks for; plain strings would not compile.
  test.each([
    ["a lesson", "knowledge"],
    ["an activity", "activity"],
  ] as const)(
    "the related knowledge of %s comes as the shelf relatedShelf2",
    async (_name, type) => {
      const id = type === "knowledge" ? seeded.knowledgeId : seeded.activityId
      const shelf = await root.relatedKnowledgeStore.getRelatedKnowledges(id, type)
      expect(shelf).toMatchObject({
        id: "relatedShelf2",
        title: "Related knowledge",
        isPublished: true,
        _type: "KnowledgeShelf",
      })
      // An empty list would satisfy the `every` below, so the length is checked first.
      expect(shelf?.items?.length).toBeGreaterThan(0)
      expect(shelf?.items?.every((item) => item._type === "Knowledge")).toBe(true)
      // Fetching fills nothing of the store.
      expect(getSnapshot(root.relatedKnowledgeStore)).toEqual({ relatedKnowledges: [] })
    },
  )
})

describe("with a stub backend", () => {
  let backend: StubBackend

  beforeAll(async () => {
    backend = await startStubBackend()
  })
  afterAll(() => backend.close())
  beforeEach(() => {
    // The stub outlives each test, so its list is emptied in place to make `requests[0]` the
    // request of the current test.
    backend.requests.length = 0
  })

  // The default is read at each call, after `beforeAll` has assigned the stub; a test can pass
  // another address instead.
  async function storeOn(url = backend.url) {
    const root = await createTestRoot(await storeEnvironment(url, 500), {
      relatedKnowledgeStore: { relatedKnowledges: [tile("held")] },
    })
    return root.relatedKnowledgeStore
  }

  test("asks with the id and type of the item on screen", async () => {
    const store = await storeOn()
    backend.answer({ body: [tile("k-1"), tile("k-2")] })
    const shelf = await store.getRelatedKnowledges("act 1", "activity")
    // The space in "act 1" must arrive encoded as %20.
    expect(backend.requests[0].url).toBe("/v2/getRelatedKnowledges?id=act%201&type=activity")
    expect(shelf?.items?.map((item) => item.id)).toEqual(["k-1", "k-2"])
    expect(store.status).toBe("idle")
  })

  // An empty list counts as success: a shelf comes back, unlike the undefined of a failure.
  test("an empty list gives a shelf without items", async () => {
    const store = await storeOn()
    backend.answer({ body: [] })
    const shelf = await store.getRelatedKnowledges("kn-1", "knowledge")
    expect(shelf?.id).toBe("relatedShelf2")
    expect(shelf?.items).toHaveLength(0)
  })

  // One unfit tile is enough to fail the whole reply. The table is built while the tests are being
  // collected, before the stub runs, so it can hold only plain replies.
  const failures: [string, StubReply][] = [
    ...FAILURE_REPLIES.map(({ kind, reply }): [string, StubReply] => [kind, reply]),
    ["a record for a body", { body: { items: [tile("k-1")] } }],
    ["a null body", { body: null }],
    ["a tile with a null title", { body: [tile("k-1", { title: null })] }],
    ["a tile of the wrong kind", { body: ["k-1"] }],
    ["a lozenge of the wrong kind", { body: [tile("k-1", { lozenge: true })] }],
  ]

  test.each(failures)("%s: nothing, a breadcrumb, the held tiles kept", async (_name, reply) => {
    const store = await storeOn()
    backend.answer(reply)
    await expect(store.getRelatedKnowledges("kn-1", "knowledge")).resolves.toBeUndefined()
    expect(store.status).toBe("error")
    expect(breadcrumbs("getRelatedKnowledges")).toHaveLength(1)
    expect(store.relatedKnowledges?.map((item) => item.id)).toEqual(["held"])
  })

  test("without a backend: nothing and the kind as breadcrumb", async () => {
    const store = await storeOn(await closedPortUrl())
    await expect(store.getRelatedKnowledges("kn-1", "knowledge")).resolves.toBeUndefined()
    expect(breadcrumbs("getRelatedKnowledges")).toEqual(["cannot-connect"])
  })

  test("clearData empties the tiles", async () => {
    const store = await storeOn()
    store.clearData()
    expect(store.relatedKnowledges).toEqual([])
  })
})
