/* The views both content kinds share: detail of an id, completion, saved, shown shelves, related. */
import { errorReporter } from "@/services/errorReporter"
import {
  contentBody,
  createTestRoot,
  progressEntry,
  shelf,
  shelvedBody,
  storeEnvironment,
  tile,
  withTestServer,
} from "@/testing"

import type { ContentKind } from "./ContentKinds"
import { contentKindOf, KnowledgeDetailStoreModel } from "./ContentKindStores"
import type { RootStore, RootStoreSnapshotIn } from "./RootStore"

/**
 * Runs one suite against both content kinds, with a table supplying what differs between them: the
 * paths and the progress snapshot. A test builds a root store on the test server, takes that
 * kind's stores from contentKindOf, sets the server's replies, then drives loads and reads the
 * views. Replies have to be set before the load that uses them. The server is shared by the tests,
 * and those that count requests rely on its list holding none from an earlier test.
 */
const backend = withTestServer()

interface KindCase {
  kind: ContentKind
  detailPath: string
  shelvesPath: string
  savedPath: string
  /**
   * Builds the progress store's snapshot with a single entry, placed in the list that belongs to
   * this kind.
   */
  progress(id: string, completed: boolean): RootStoreSnapshotIn["progressContentStore"]
}

const KINDS: KindCase[] = [
  {
    kind: "Knowledge",
    detailPath: "/v1/getKnowledge",
    shelvesPath: "/v2/getKnowledgesScreen",
    savedPath: "/v2/getSavedKnowledges",
    // The cast to never lets the helper's entry stand in for the snapshot's own entry type, so the
    // compiler does not check its fields here.
    progress: (id, completed) => ({
      progressContent: {
        knowledgeProgresses: [progressEntry("knowledge", id, completed)] as never,
      },
    }),
  },
  {
    kind: "Activity",
    detailPath: "/v1/getActivity",
    shelvesPath: "/v2/getActivitiesScreen",
    savedPath: "/v2/getSavedActivities",
    progress: (id, completed) => ({
      progressContent: { activityProgresses: [progressEntry("activity", id, completed)] as never },
    }),
  },
]

/**
 * Gives a new tree and environment on each call, so records, favourites and statuses do not carry
 * over between tests.
 */
async function rootOn(snapshot: RootStoreSnapshotIn = {}): Promise<RootStore> {
  return createTestRoot(await storeEnvironment(backend.url), snapshot)
}

/** A promise and the function that settles it, to hold a reply back. */
function gate() {
  // The promise executor runs synchronously, so open is assigned before gate returns; the compiler
  // cannot see that, hence the definite assignment mark.
  let open!: () => void
  const opened = new Promise<void>((resolve) => (open = resolve))
  return { opened, open }
}

// The reporter is one module-level object, so whatever a test leaves in it would still be there
// for the next.
afterEach(() => errorReporter.clear())

describe.each(KINDS)("$kind", (c) => {
  const body = (id: string) => contentBody({ id, _type: c.kind })

  describe("the detail of an id", () => {
    test("goes from loading to ready through the kind's cache, fetched once", async () => {
      const root = await rootOn()
      const { detail, cache } = contentKindOf(root, c.kind)
      const hold = gate()
      backend.answerPath(c.detailPath, { body: body("x-1"), after: hold.opened })
      // An id nobody has asked for already reads pending rather than idle, so a first render
      // before load shows loading and not an empty or missing record.
      expect(detail.detailOf("x-1")).toEqual({
        status: "pending",
        content: undefined,
        missing: false,
      })
      const first = detail.load("x-1")
      // Called while the first reply is still held back. This call and the one made after the
      // record has arrived must both add no request, so three loads end in one.
      const second = detail.load("x-1")
      expect(detail.detailOf("x-1").status).toBe("pending")
      // The gate must open before the await below, or the held reply would never come and the test
      // would hang.
      hold.open()
      await Promise.all([first, second])
      const shown = detail.detailOf("x-1")
      expect(shown.status).toBe("idle")
      // toBe checks identity: the detail view hands out the cache's own record, not a copy.
      expect(shown.content).toBe(cache.contentOf("x-1"))
      expect(shown.content?.id).toBe("x-1")
      await detail.load("x-1")
      expect(backend.requests.filter((r) => r.url.startsWith(c.detailPath))).toHaveLength(1)
    })

    test("a failed fetch reads failed, and trying again can make it ready", async () => {
      const root = await rootOn()
      const { detail } = contentKindOf(root, c.kind)
      backend.answerPath(c.detailPath, { status: 500 })
      // load resolves even though the server answers 500; the failure is told through the status,
      // not by a rejection.
      await detail.load("x-2")
      expect(detail.detailOf("x-2").status).toBe("error")
      // Another id is not touched by this one's failure.
      expect(detail.detailOf("x-3").status).toBe("pending")

      backend.answerPath(c.detailPath, { body: body("x-2") })
      const again = detail.load("x-2")
      // The old error gives way to pending as soon as load is called, before the reply is in.
      expect(detail.detailOf("x-2").status).toBe("pending")
      await again
      expect(detail.detailOf("x-2")).toMatchObject({ status: "idle", content: { id: "x-2" } })
    })

    test("a cached record is ready at once and nothing is asked", async () => {
      const root = await rootOn()
      const { detail, cache } = contentKindOf(root, c.kind)
      cache.save([body("x-4") as never])
      await detail.load("x-4")
      expect(detail.detailOf("x-4").status).toBe("idle")
      expect(backend.requests).toEqual([])
    })
  })

  describe("completion and saved", () => {
    // The second row shows that an entry's presence is not enough: with its flag false, the id
    // reads as not completed.
    test.each([
      ["completed", true, true],
      ["started, not completed", false, false],
    ])("an entry %s reads isCompleted %s", async (_name, flag, expected) => {
      const root = await rootOn({ progressContentStore: c.progress("x-5", flag) })
      const { cache } = contentKindOf(root, c.kind)
      expect(cache.isCompleted("x-5")).toBe(expected)
      expect(cache.isCompleted("x-6")).toBe(false)
    })

    test("completion follows the progress as it is replaced", async () => {
      const root = await rootOn()
      const { cache } = contentKindOf(root, c.kind)
      expect(cache.isCompleted("x-7")).toBe(false)
      // Read again on the same cache after a first false, so an answer remembered from before the
      // replacement would fail here.
      root.progressContentStore.saveProgressContent(c.progress("x-7", true)!.progressContent)
      expect(cache.isCompleted("x-7")).toBe(true)
    })

    test("isSaved reads the favourites of this kind only", async () => {
      const root = await rootOn()
      const { cache } = contentKindOf(root, c.kind)
      const other = c.kind === "Activity" ? "Knowledge" : "Activity"
      const favourite = (type: string) =>
        root.favouriteContentStore.fromContentModel({ id: "x-8", _type: type })
      // Both favourites use the id x-8, so only the type can tell them apart.
      void root.favouriteContentStore.addFavourite(favourite(other))
      expect(cache.isSaved("x-8")).toBe(false)
      // The promise is dropped and the next line reads at once, so the favourite has to be in the
      // store before any reply arrives.
      void root.favouriteContentStore.addFavourite(favourite(c.kind))
      expect(cache.isSaved("x-8")).toBe(true)
    })
  })

  describe("the tab's visible lists", () => {
    test("keep the last list that was not empty while an empty answer is reloaded", async () => {
      const root = await rootOn()
      const { tab } = contentKindOf(root, c.kind)
      backend.answerPath(c.shelvesPath, { body: shelvedBody([shelf("s1"), shelf("s2")]) })
      backend.answerPath(c.savedPath, { body: [tile("t1")] })
      await tab.loadShelves()
      await tab.loadSaved()
      expect(tab.visibleShelves.map((s) => s.id)).toEqual(["s1", "s2"])
      expect(tab.visibleSaved.map((t) => t.id)).toEqual(["t1"])

      backend.answerPath(c.shelvesPath, { body: shelvedBody([]) })
      backend.answerPath(c.savedPath, { body: [] })
      await tab.loadShelves()
      await tab.loadSaved()
      // An empty answer is shown as it is once it has arrived ...
      expect(tab.visibleShelves).toEqual([])
      expect(tab.visibleSaved).toEqual([])

      // ... and while the next reload is under way the last full lists stand in.
      const hold = gate()
      // One gate holds both replies, keeping the two lists in their reloading state until it
      // opens.
      backend.answerPath(c.shelvesPath, { body: shelvedBody([shelf("s3")]), after: hold.opened })
      backend.answerPath(c.savedPath, { body: [tile("t2")], after: hold.opened })
      const shelves = tab.loadShelves()
      const saved = tab.loadSaved()
      expect(tab.shelvesStatus).toBe("pending")
      // The list in the store is empty by now, yet the view gives s1 and s2. Across the test it
      // goes from s1, s2 to empty, back to s1, s2 while pending, then to s3.
      expect(tab.visibleShelves.map((s) => s.id)).toEqual(["s1", "s2"])
      expect(tab.visibleSaved.map((t) => t.id)).toEqual(["t1"])
      hold.open()
      await Promise.all([shelves, saved])
      expect(tab.visibleShelves.map((s) => s.id)).toEqual(["s3"])
      expect(tab.visibleSaved.map((t) => t.id)).toEqual(["t2"])
    })

    test("each list has its own status beside the store's shared one", async () => {
      const root = await rootOn()
      const { tab } = contentKindOf(root, c.kind)
      backend.answerPath(c.shelvesPath, { status: 500 })
      backend.answerPath(c.savedPath, { body: [tile("t1")] })
      await tab.loadShelves()
      await tab.loadSaved()
      // The loads run one after the other, so the shared status ends as the later, successful one
      // left it; the shelves' failure shows only in shelvesStatus.
      expect([tab.shelvesStatus, tab.savedStatus, tab.status]).toEqual(["error", "idle", "idle"])
      expect(tab.visibleShelves).toEqual([])
    })
  })

  test("the related shelf of an item is kept for it until clearData", async () => {
    const root = await rootOn()
    const { related } = contentKindOf(root, c.kind)
    backend.answer({ body: [tile("r1", { _type: c.kind })] })
    expect(related.shelfFor("x-9", "knowledge")).toBeUndefined()
    await related.load("x-9", "knowledge")
    expect(related.shelfFor("x-9", "knowledge")?.items?.map((t) => t.id)).toEqual(["r1"])
    // The shelf is kept under the item's type as well as its id, so the same id asked for as an
    // activity finds nothing.
    expect(related.shelfFor("x-9", "activity")).toBeUndefined()
    backend.answer({ status: 500 })
    await related.load("x-10", "knowledge")
    // Null means the load was tried and failed, while undefined means nothing is held for the
    // item; callers can tell the two apart.
    expect(related.shelfFor("x-10", "knowledge")).toBeNull()
    related.clearData()
    expect(related.shelfFor("x-9", "knowledge")).toBeUndefined()
  })
})

test("a detail store outside a tree still fetches, with no cache to keep the record in", async () => {
  const env = await storeEnvironment(backend.url)
  // Created on its own, the store is the root of its tree and gets its services directly, so there
  // is no root store to reach a cache through.
  const store = KnowledgeDetailStoreModel.create({}, env)
  backend.answer({ body: contentBody({ id: "k-1", _type: "Knowledge" }) })
  await expect(store.fetchKnowledgeDetail("k-1")).resolves.toMatchObject({ id: "k-1" })
  expect(store.status).toBe("idle")
})
