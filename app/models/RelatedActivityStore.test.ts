/*
 * Checks how the related activities of an item are fetched, once against a seeded local backend
 * and then against a stub that plays one bad reply per test. Each test builds its own root, so
 * only the stub and the error reporter are shared. A good reply is returned as a shelf and leaves
 * the tree alone; a bad one resolves to undefined and shows up in the status and a breadcrumb.
 */
import { getSnapshot } from "mobx-state-tree"

import { errorReporter } from "@/services/errorReporter"

import { BACKEND_URL, requireLocalServices, seededIds } from "./testing/localBackend"
import { breadcrumbs } from "./testing/recording"
import {
  createTestRoot,
  FAILURE_REPLIES,
  startStubBackend,
  storeEnvironment,
  type StubBackend,
  type StubReply,
} from "./testing/stubBackend"

// The failure tests expect exactly one breadcrumb, so nothing recorded may carry over from one
// test to the next.
afterEach(() => errorReporter.clear())

describe("against the local backend", () => {
  beforeAll(() => requireLocalServices())

  test("the related activities of a lesson come as the shelf relatedShelf1", async () => {
    const { knowledgeId } = await seededIds()
    const root = await createTestRoot(await storeEnvironment(BACKEND_URL, 10000))
    const shelf = await root.relatedActivityStore.getRelatedActivities(knowledgeId, "knowledge")
    expect(root.relatedActivityStore.status).toBe("idle")
    expect(shelf).toMatchObject({
      id: "relatedShelf1",
      title: "Related activities",
      isPublished: true,
      _type: "ActivityShelf",
    })
    // Checked before the types, because `every` is true for an empty list and would pass without a
    // single tile.
    expect(shelf?.items?.length).toBeGreaterThan(0)
    expect(shelf?.items?.every((item) => item._type === "Activity")).toBe(true)
    expect(getSnapshot(root.relatedActivityStore)).toEqual({ relatedActivities: [] })
  })
})

describe("with a stub backend", () => {
  let backend: StubBackend

  beforeAll(async () => {
    backend = await startStubBackend()
  })
  afterAll(() => backend.close())

  const failures: [string, StubReply][] = [
    ...FAILURE_REPLIES.map(({ kind, reply }): [string, StubReply] => [kind, reply]),
    ["a record for a body", { body: { id: "act-1" } }],
    ["a tile with a null id", { body: [{ id: null, _type: "Activity" }] }],
    ["an empty body", { raw: "" }],
  ]

  test.each(failures)("%s: nothing, a breadcrumb, the held tiles kept", async (_name, reply) => {
    const root = await createTestRoot(await storeEnvironment(backend.url, 500), {
      relatedActivityStore: { relatedActivities: [{ id: "held", _type: "Activity" }] },
    })
    const store = root.relatedActivityStore
    // The reply has to be set before the fetch that receives it.
    backend.answer(reply)
    await expect(store.getRelatedActivities("act-1", "activity")).resolves.toBeUndefined()
    expect(store.status).toBe("error")
    expect(breadcrumbs("getRelatedActivities")).toHaveLength(1)
    expect(store.relatedActivities?.map((item) => item.id)).toEqual(["held"])
    // Clearing starts from the one held tile, so the empty list shows a real change.
    store.clearData()
    expect(store.relatedActivities).toEqual([])
  })
})
