/* The three content caches (features, knowledge modules, activities) and their merge. */
import { getSnapshot, isAlive, types } from "mobx-state-tree"

import { errorReporter } from "@/services/errorReporter"
import { breadcrumbs, contentBody, localEnvironment, rootStoreWith } from "@/testing"

import type { Content, ContentSnapshotIn } from "../ContentModel"
import { ContentModel } from "../ContentModel"
import type { Environment } from "../environment"
import { RootStoreModel, type RootStore } from "../RootStore"
import { isEmptyRecord, type CacheEntry, type EmptyRecord } from "./contentCache"
import { createRecord } from "./createRecord"

/**
 * One shape over three stores whose methods have different names, so that a single suite can run
 * unchanged against each of them.
 */
interface Cache {
  save(list?: readonly CacheEntry[] | null): void
  get(id: string): Content | EmptyRecord
  list(): readonly Content[] | undefined
}

/**
 * Each row holds the store's key, the breadcrumb category its save reports under, and an adapter
 * from a root store to the common shape. The category has to match the store's own text exactly,
 * because the tests below look breadcrumbs up by it.
 */
const caches: [string, string, (root: RootStore) => Cache][] = [
  [
    "featureStore",
    "FeatureStore - saveFeature",
    ({ featureStore: s }) => ({
      save: (list) => s.saveFeature(list),
      get: (id) => s.getSelectedFeature(id),
      list: () => s.features,
    }),
  ],
  [
    "knowledgesStore",
    "KnowledgesStore - saveKnowledges",
    ({ knowledgesStore: s }) => ({
      save: (list) => s.saveKnowledges(list),
      get: (id) => s.getSelectedKnowledge(id),
      list: () => s.knowledges,
    }),
  ],
  [
    "activitiesStore",
    "ActivitiesStore - saveActivities",
    ({ activitiesStore: s }) => ({
      save: (list) => s.saveActivities(list),
      get: (id) => s.getSelectedActivity(id),
      list: () => s.activities,
    }),
  ],
]

/**
 * The default title is derived from the id, so a test can tell a kept record from a later one with
 * the same id by giving the later one another title.
 */
const record = (id: string, title = `Module ${id}`) =>
  contentBody({ id, title, _type: "Knowledge" }) as ContentSnapshotIn
const titles = (cache: Cache) => cache.list()?.map((item) => `${item.id}:${item.title}`)

// The reporter is shared by all tests here, so breadcrumbs left from an earlier one would upset
// the exact counts and lists expected below.
beforeEach(() => errorReporter.clear())

describe.each(caches)("%s", (_key, category, cacheOf) => {
  let root: RootStore
  let cache: Cache
  // A new tree for each test, created without services; the cases on adopting and copying records
  // depend on that.
  beforeEach(() => {
    root = RootStoreModel.create({})
    cache = cacheOf(root)
  })

  test("appends new records in order and never replaces one it holds", () => {
    cache.save([record("a"), record("b")])
    // Here b is already held and is skipped, the first c is added and its id noted, and the second
    // c is then skipped as a duplicate within the same call. Only one record is appended.
    cache.save([record("b", "newer b"), record("c"), record("c", "second c")])
    expect(titles(cache)).toEqual(["a:Module a", "b:Module b", "c:Module c"])
    expect((cache.get("b") as Content).title).toBe("Module b")
  })

  test("an empty or missing list turns a missing cache into an empty one and changes nothing else", () => {
    // The list is undefined until the first save, which is how a cache that was never filled
    // differs from one that is empty.
    expect(cache.list()).toBeUndefined()
    cache.save([])
    expect(cache.list()).toEqual([])
    cache.save([record("a")])
    cache.save(undefined)
    cache.save(null)
    expect(titles(cache)).toEqual(["a:Module a"])
    const fresh = cacheOf(RootStoreModel.create({}))
    fresh.save()
    expect(fresh.list()).toEqual([])
  })

  test("a lookup of an id it does not hold gives an empty record, also while there is no cache", () => {
    expect(cache.get("a")).toEqual({})
    // Callers have to test for emptiness: a miss gives an object without keys, which is truthy, so
    // a plain truth check would take it for a hit.
    expect(isEmptyRecord(cache.get("a"))).toBe(true)
    cache.save([record("a")])
    expect(isEmptyRecord(cache.get("a"))).toBe(false)
    expect(isEmptyRecord(cache.get("b"))).toBe(true)
  })

  test("a record built on its own is taken into the tree as it is", () => {
    const built = createRecord(ContentModel, record("a"))
    if (!built.ok) throw new Error(built.error)
    cache.save([built.value])
    // The built record is the root of its own tree and carries no services, so the node itself is
    // attached. Identity matters: whoever built it goes on holding the record that is now in the
    // cache.
    expect(cache.get("a")).toBe(built.value)
    expect(isAlive(built.value)).toBe(true)
  })

  test("a record that lives elsewhere is copied, and stays where it was", () => {
    const Holder = types.model("Holder", { held: ContentModel })
    const holder = Holder.create({ held: record("a") })
    // The two records are copied for different reasons: the held one is not a root, since it
    // belongs to its holder, while this one is a root but carries services other than those of the
    // cache's tree.
    const otherServices = ContentModel.create(record("b"), { api: "another" })
    cache.save([holder.held, otherServices])
    expect(titles(cache)).toEqual(["a:Module a", "b:Module b"])
    expect(cache.get("a")).not.toBe(holder.held)
    // Reading through the holder shows that its record was not moved out of its tree by the save.
    expect(holder.held.id).toBe("a")
    expect(cache.get("b")).not.toBe(otherServices)
  })

  test("items that are no content records are left out with a breadcrumb", () => {
    cache.save([record("a")])
    // A live root without services is a valid entry. It stands last in the list to show that the
    // refused items before it do not stop the merge.
    const loose = ContentModel.create(record("loose"))
    const Holder = types.model("Holder", { held: types.maybe(ContentModel) }).actions((self) => ({
      drop() {
        self.held = undefined
      },
    }))
    const holder = Holder.create({ held: record("gone") })
    const gone = holder.held!
    // Clearing the property removes the record from the tree and ends its life, so the reference
    // kept in gone now points to a dead node.
    holder.drop()
    cache.save([
      record("b"),
      { title: "no id" } as never,
      record("c", null as never),
      "d" as never,
      gone,
      loose,
    ])
    expect(titles(cache)).toEqual(["a:Module a", "b:Module b", "loose:Module loose"])
    const crumbs = breadcrumbs(category)
    // The four refused items are the one without an id, the one with a null title, the string and
    // the dead record. Breadcrumbs follow list order, so index 0 is the missing id and index 3 the
    // dead record.
    expect(crumbs).toHaveLength(4)
    expect(crumbs[0]).toMatch(/^Unable to build ContentModel: "\/id"/)
    expect(crumbs[3]).toMatch(/not a live content record/)
  })

  test("a value that is not a list changes nothing", () => {
    cache.save([record("a")])
    // A single object is refused as a whole, even though it has an id; callers must wrap one
    // record in a list.
    cache.save({ id: "b" } as never)
    expect(titles(cache)).toEqual(["a:Module a"])
    expect(breadcrumbs(category)).toEqual([
      "Unable to merge into the cache: the records are not a list",
    ])
  })

  test("is saved with the tree, so a restart serves the same records", () => {
    cache.save([record("a"), record("b")])
    const restored = cacheOf(RootStoreModel.create(getSnapshot(root)))
    expect((restored.get("b") as Content).title).toBe("Module b")
    expect(titles(restored)).toEqual(titles(cache))
  })
})

describe("full records from the local backend", () => {
  let env: Environment
  beforeAll(async () => {
    env = await localEnvironment()
  })

  test.each(["knowledge", "activity"] as const)(
    "a fetched %s module merges into its cache and is found there after a restart",
    async (kind) => {
      // Each case gets its own tree, while the services are set up once and shared by both.
      const root = rootStoreWith(env)
      const tabs = kind === "knowledge" ? root.knowledgeContentStore : root.activityContentStore
      await (kind === "knowledge"
        ? root.knowledgeContentStore.getKnowledgeContent()
        : root.activityContentStore.getActivityContent())
      const type = kind === "knowledge" ? "Knowledge" : "Activity"
      // The id comes from a tile the backend really lists, not from a fixed value. Tiles of other
      // types are passed over, as the detail fetch below is specific to one kind.
      const id = tabs
        .forYouShelves!.flatMap((item) => item.items ?? [])
        .find((tile) => tile._type === type)!.id!
      const answer =
        kind === "knowledge"
          ? await env.api.fetchKnowledgeDetail(id)
          : await env.api.fetchActivityDetail(id)
      if (answer.kind !== "ok") throw new Error(`the detail fetch failed: ${answer.kind}`)
      const built = createRecord(ContentModel, answer.data)
      if (!built.ok) throw new Error(built.error)

      if (kind === "knowledge") root.knowledgesStore.saveKnowledges([built.value])
      else root.activitiesStore.saveActivities([built.value])

      // The snapshot has to be taken after the save, since it is the only thing carried over into
      // the restored tree.
      const restored = RootStoreModel.create(getSnapshot(root), env)
      const cached =
        kind === "knowledge"
          ? restored.knowledgesStore.getSelectedKnowledge(id)
          : restored.activitiesStore.getSelectedActivity(id)
      expect(isEmptyRecord(cached)).toBe(false)
      // Snapshots are compared because the restored record is a different node from the built one,
      // even when all their data agree.
      expect(getSnapshot(cached as Content)).toEqual(getSnapshot(built.value))
      expect((cached as Content)._type).toBe(type)
    },
  )
})
