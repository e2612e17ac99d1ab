/*
 * Random JSON through the detail, related, progress, favourites, questionnaire, user and config
 * stores: their records, their save actions, and every action that builds records from a body
 * the scripted HTTP server sends. Nothing may throw out of an action; a refused body leaves the
 * tree as it was and leaves a breadcrumb; whatever is kept restores from its saved JSON.
 */
import * as fc from "fast-check"
import { getSnapshot, type IAnyType, type Instance, type IStateTreeNode } from "mobx-state-tree"

import { errorReporter } from "@/services/errorReporter"
import {
  breadcrumbs,
  completeProfile,
  contentBody,
  NO_ROUTE,
  rootStoreWith,
  signedInUser,
  storeEnvironment,
  tile,
  withTestServer,
  asReceived,
  bodiesLike,
  expectRestores,
  replyOf,
  savedText,
} from "@/testing"
import { recordDetails } from "@/testing/models/records"
import {
  configBody,
  favouriteEntry,
  favouriteLists,
  favouritesBody,
  progressBody,
  userProfileBody,
} from "@/testing/stateFixtures"

import { ConfigModel } from "./ConfigModel"
import { ConfigStoreModel } from "./ConfigStore"
import { ContentModel } from "./ContentModel"
import type { Environment } from "./environment"
import { FavouriteContentStoreModel, type FavouriteLike } from "./FavouriteContentStore"
import { createRecord } from "./helpers/createRecord"
import { relatedShelf } from "./helpers/relatedShelf"
import { ProgressContentModel } from "./ProgressContentModel"
import { ProgressContentStoreModel } from "./ProgressContentStore"
import {
  RootStoreModel,
  type RootStore,
  type RootStoreSnapshotIn,
  type RootStoreSnapshotOut,
} from "./RootStore"
import { UserDetailsModel } from "./UserDetailsModel"
import { UserProfileModel } from "./UserProfileModel"
import { UserProfileStoreModel } from "./UserProfileStore"

/**
 * Being `unknown`, this gives a generated body no shape at compile time. Code that reads into one
 * has to cast it first, and the `kept` checks do so only after the store has taken the body.
 */
type Json = unknown

const details = recordDetails
const identity = signedInUser().firebaseAuthUser
const knowledge = contentBody({ id: "kn-1", _type: "Knowledge" })
/**
 * Used twice: as held content in `HELD` and as the good body of the activity detail fetch. That
 * fetch therefore meets a cache already holding its id, act-1, while the knowledge fetch asks for
 * kn-9 when only kn-1 is held.
 */
const activity = contentBody({ id: "act-1" })

/**
 * Taking the names from the root snapshot type makes a misspelled store in `HELD` or in a `holds`
 * list a compile error. The held values themselves are `unknown`, so their shapes are not checked
 * there.
 */
type StoreKey = keyof RootStoreSnapshotIn

/** What every store these tests touch holds at the start, so that a refusal has something to lose. */
const HELD: Partial<Record<StoreKey, unknown>> = {
  knowledgesStore: { knowledges: [knowledge] },
  activitiesStore: { activities: [activity] },
  relatedKnowledgeStore: { relatedKnowledges: [tile("kn-2", { _type: "Knowledge" })] },
  relatedActivityStore: { relatedActivities: [tile("act-2")] },
  progressContentStore: { progressContent: { loadedOn: 1000, ...progressBody() } },
  favouriteContentStore: favouriteLists(),
  userProfileStore: { userProfile: userProfileBody() },
  userStore: { firebaseAuthUser: identity, userDetails: details },
  configStore: { config: { ...configBody(), unreadMessageCount: 2, newRegistration: true } },
}

/** A tree on `env` holding what `HELD` gives the stores `keys` (a whole tree is slow to build). */
function heldTree(env: Environment, keys: StoreKey[]): RootStore {
  // Stores not named in `keys` are absent from the snapshot and start from their defaults. A key
  // that `HELD` lacks would map to undefined, and the cast below would hide it, so each store a
  // case names needs an entry in `HELD`.
  const held = Object.fromEntries(keys.map((key) => [key, HELD[key]]))
  return rootStoreWith(env, held as RootStoreSnapshotIn)
}

/** What a whole tree saves builds the same tree again. */
const expectTreeRestores = (root: RootStore) => expectRestores(root, RootStoreModel)

describe("the related shelf", () => {
  test("the related shelf: built around any list of tiles that fits, refused otherwise", () => {
    const shelf = { id: "relatedShelf1", title: "Related activities", _type: "ActivityShelf" }
    fc.assert(
      fc.property(bodiesLike([tile("a"), tile("b")], []), (tiles) => {
        const result = relatedShelf(tiles, shelf)
        // The early return hands fast-check undefined, which counts as a pass; a run fails only on
        // a throw or a returned false. A refusal is thus a valid outcome, provided its message
        // names the model.
        if (!result.ok) return expect(result.error).toMatch(/^Unable to build ShelfModel/)
        expect(getSnapshot(result.value)).toMatchObject({ ...shelf, isPublished: true })
        // The cast holds because the shelf was built. Comparing lengths shows that no tile was
        // silently dropped: two tiles must give two items, and an empty list a shelf with none.
        expect(result.value.items).toHaveLength((tiles as unknown[]).length)
      }),
      { numRuns: 200 },
    )
  })
})

/** What building `type` from `data` saves, or undefined when it does not fit. */
function builtText(type: IAnyType, data: Json): string | undefined {
  // Expected text goes through the same type as the stored record, because a model may fill in
  // defaults and leaves undeclared fields out of its snapshot, so the raw body need not match. If
  // a store keeps data its type refuses, this gives undefined and the comparison fails.
  const built = createRecord(type, data)
  return built.ok ? savedText(built.value) : undefined
}

/**
 * Hides the concrete store type so that cases for different stores fit in one table. The test
 * calls `store`, then `call`, and goes on to `kept` only when `call` gave false.
 */
interface Builder {
  name: string
  /** The store as a stored snapshot holds it, so that a refusal has something to lose. */
  store(): IStateTreeNode
  good: Json[]
  /** Calls the action with `data`; gives whether it refused the data. */
  call(store: IStateTreeNode, data: Json): boolean
  /** Checks what taken data left in the store. */
  kept(store: IStateTreeNode, data: Json): void
}

/** A builder of the store `type`, started from `held`. */
function builder<T extends IAnyType>(
  name: string,
  type: T,
  held: unknown,
  good: Json[],
  call: (store: Instance<T>, data: Json) => boolean,
  kept: (store: Instance<T>, data: Json) => void,
): Builder {
  // The `as never` casts drop the link between store and callback types. They hold as long as the
  // store passed to `call` and `kept` came from this same builder's `store`, which creates it from
  // `type`.
  return {
    name,
    // A function rather than a ready store, so each run gets its own instance and one run's
    // changes cannot leak into the next.
    store: () => type.create(held),
    good,
    call: (store, data) => call(store as never, data),
    kept: (store, data) => kept(store as never, data),
  }
}

/**
 * The record-saving actions answer with a result whose `ok` is true on success, whereas
 * `saveConfig` answers with a plain truthy value. Both have to be inverted, since `call` reports
 * refusal.
 */
const refusedRecord = (result: { ok: boolean }) => !result.ok

const builders: Builder[] = [
  builder(
    "saveProgressContent",
    ProgressContentStoreModel,
    HELD.progressContentStore,
    [progressBody(), { loadedOn: 1, activityProgresses: [] }],
    (store, data) => refusedRecord(store.saveProgressContent(data)),
    (store, data) =>
      expect(savedText(store.progressContent!)).toBe(builtText(ProgressContentModel, data)),
  ),
  builder(
    "saveUserProfile",
    UserProfileStoreModel,
    HELD.userProfileStore,
    [userProfileBody()],
    (store, data) => refusedRecord(store.saveUserProfile(data)),
    (store, data) => expect(savedText(store.userProfile!)).toBe(builtText(UserProfileModel, data)),
  ),
  builder(
    "replaceFavourites",
    FavouriteContentStoreModel,
    HELD.favouriteContentStore,
    [favouritesBody(), { activities: [], knowledges: [] }],
    (store, data) => refusedRecord(store.replaceFavourites(data)),
    (store, data) => {
      // Reading the two lists is sound only because the body was taken. Matching lengths mean each
      // entry sent was kept: a body with two empty lists must leave both store lists empty,
      // replacing what was held.
      const lists = data as { activities: unknown[]; knowledges: unknown[] }
      expect(store.activities).toHaveLength(lists.activities.length)
      expect(store.knowledges).toHaveLength(lists.knowledges.length)
    },
  ),
  builder(
    "saveConfig",
    ConfigStoreModel,
    HELD.configStore,
    [configBody(), { applicationConfig: null, unreadMessageCount: 1 }],
    (store, data) => !store.saveConfig(data),
    (store, data) => expect(savedText(store.config!)).toBe(builtText(ConfigModel, data)),
  ),
  builder(
    "setUnreadMessageCount",
    ConfigStoreModel,
    HELD.configStore,
    [3, 0],
    (store, data) => {
      // This setter gives no verdict, so the case always reports "taken" and `kept` runs for
      // whatever value was drawn, including ones that are not numbers.
      store.setUnreadMessageCount(data as never)
      return false
    },
    (store, data) => {
      // Anything but a finite number must read as zero: 3 stays 3, while "3", null, NaN and
      // Infinity all give 0. Negative and fractional numbers are finite, so they are expected back
      // unchanged.
      const count = typeof data === "number" && Number.isFinite(data) ? data : 0
      expect(store.unreadMsgCount).toBe(count)
    },
  ),
]

describe("save actions", () => {
  test.each(builders)(
    "$name: never throws; a refusal changes nothing; what is kept restores",
    (b) => {
      fc.assert(
        fc.property(bodiesLike(...b.good), (data) => {
          const store = b.store()
          const before = savedText(store)
          // Comparing the saved text of the whole store catches a half-applied change to any saved
          // field, not just to the one the action sets. The restore check below then runs after
          // both outcomes.
          if (b.call(store, data)) expect(savedText(store)).toBe(before)
          else b.kept(store, data)
          expectRestores(store)
        }),
        { numRuns: 150 },
      )
    },
  )
})

/**
 * One backend action and how to judge it. The test builds a tree from `holds`, scripts `path`,
 * awaits `run`, asks `refused`, and calls `kept` only for a body that was taken. `category` has to
 * match the action's own breadcrumb text exactly, because refusals are counted under it.
 */
interface Fetch {
  name: string
  /** The path the action requests (without the query). */
  path: string
  /** The breadcrumb category of its failures. */
  category: string
  /** The stores whose held content the tree starts with. */
  holds: StoreKey[]
  /** The action gives what it fetched and keeps nothing of it. */
  keepsNothing?: boolean
  /**
   * Each body here must be one the action takes: they are replayed as fixed examples, and the
   * closing count expects at least as many taken bodies as there are entries.
   */
  good: Json[]
  /**
   * Has to resolve even when the body is refused; a rejected promise fails the property, which is
   * how "never throws" is tested.
   */
  run(root: RootStore): Promise<unknown>
  /** Whether the action refused the body, by what the store shows or the action gave. */
  refused(root: RootStore, returned: unknown): boolean
  /** Checks what a taken body left in the tree and what the action gave. */
  /** `before` is the tree's snapshot before the action. */
  kept(root: RootStore, returned: unknown, received: Json, before: RootStoreSnapshotOut): void
}

/** Refused when the store shows "error". */
const statusOf =
  (pick: (root: RootStore) => { status: string }) =>
  (root: RootStore): boolean =>
    pick(root).status === "error"
/**
 * For an action that shows its failure neither in a status nor in its result. It relies on the
 * reporter being cleared before each run; otherwise a breadcrumb from an earlier body would make a
 * taken one look refused.
 */
const crumbed = (category: string) => () => breadcrumbs(category).length > 0

function detailFetch(kind: "Knowledge" | "Activity"): Fetch {
  // The fetched record lands in a list owned by another store than the detail store that runs the
  // action, which is why `holds` names the list's store.
  const cacheOf = (root: RootStore) =>
    kind === "Knowledge" ? root.knowledgesStore.knowledges : root.activitiesStore.activities
  return {
    name: `fetch${kind}Detail`,
    path: `/v1/get${kind}`,
    category:
      kind === "Knowledge" ? "KnowledgeDetail" : "ActivityDetailStore - fetchActivityDetail",
    holds: [kind === "Knowledge" ? "knowledgesStore" : "activitiesStore"],
    good: [kind === "Knowledge" ? contentBody({ id: "kn-9", _type: "Knowledge" }) : activity],
    run: (root) =>
      kind === "Knowledge"
        ? root.knowledgeDetailStore.fetchKnowledgeDetail("kn-9")
        : root.activityDetailStore.fetchActivityDetail("act-1"),
    // Also asserts, because `kept` is skipped for a refused body: this is the one place where the
    // empty object given on refusal can be checked.
    refused: (root, returned) => {
      const store = kind === "Knowledge" ? root.knowledgeDetailStore : root.activityDetailStore
      const refused = store.status === "error"
      if (refused) expect(returned).toEqual({})
      return refused
    },
    kept: (root, returned, received) => {
      expect(ContentModel.is(returned)).toBe(true)
      expect(savedText(returned as never)).toBe(builtText(ContentModel, received))
      // The id is read from the returned record instead of being fixed as the one requested, so a
      // taken body that carries a different id is looked up in the cache under its own.
      const id = (returned as { id: string }).id
      expect((cacheOf(root) ?? []).some((item) => item.id === id)).toBe(true)
    },
  }
}

function relatedFetch(kind: "Knowledge" | "Activity"): Fetch {
  const isKnowledge = kind === "Knowledge"
  return {
    name: isKnowledge ? "getRelatedKnowledges" : "getRelatedActivities",
    path: isKnowledge ? "/v2/getRelatedKnowledges" : "/v2/getRelatedActivities",
    category: isKnowledge ? "getRelatedKnowledges" : "getRelatedActivities",
    holds: [isKnowledge ? "relatedKnowledgeStore" : "relatedActivityStore"],
    keepsNothing: true,
    good: [[tile("t1", { _type: kind }), tile("t2", { _type: kind })], []],
    // Each kind is requested from an item of the other: knowledges related to an activity,
    // activities related to a knowledge.
    run: (root) =>
      isKnowledge
        ? root.relatedKnowledgeStore.getRelatedKnowledges("act-1", "activity")
        : root.relatedActivityStore.getRelatedActivities("kn-1", "knowledge"),
    refused: (root, returned) => {
      const store = isKnowledge ? root.relatedKnowledgeStore : root.relatedActivityStore
      const refused = store.status === "error"
      // On refusal these actions give undefined, unlike the detail fetches, which give an empty
      // object. An empty list is no refusal: it is among the good bodies and must yield a shelf
      // with no items.
      if (refused) expect(returned).toBeUndefined()
      return refused
    },
    kept: (_root, returned, received) => {
      const shelf = returned as { id: string; items: unknown[] }
      expect(shelf.id).toBe(isKnowledge ? "relatedShelf2" : "relatedShelf1")
      expect(shelf.items).toHaveLength((received as unknown[]).length)
    },
  }
}

const fetches: Fetch[] = [
  detailFetch("Knowledge"),
  detailFetch("Activity"),
  relatedFetch("Knowledge"),
  relatedFetch("Activity"),
  {
    name: "getProgressContent",
    path: "/v1/manageProgress",
    category: "getProgressContent",
    holds: ["progressContentStore"],
    good: [progressBody(), { activityProgresses: [], knowledgeProgresses: [] }],
    run: (root) => root.progressContentStore.getProgressContent(),
    refused: statusOf((root) => root.progressContentStore),
    kept: (root, returned) => {
      expect(returned).toMatchObject({ kind: "ok" })
      // Stamped on receipt, after the tree was made from HELD.
      expect(root.progressContentStore.loadedOn).toBeGreaterThan(1000)
    },
  },
  {
    name: "getFavouriteContent",
    path: "/v1/manageFavourites",
    category: "FavouriteStore - getFavouriteContent",
    holds: ["favouriteContentStore", "userStore"],
    good: [favouritesBody(), { activities: [], knowledges: [favouriteEntry("kn-3")] }],
    run: (root) => root.favouriteContentStore.getFavouriteContent(),
    refused: statusOf((root) => root.favouriteContentStore),
    kept: (root, _returned, received) => {
      const body = received as { activities: unknown[]; knowledges: unknown[] }
      expect(root.favouriteContentStore.activities).toHaveLength(body.activities.length)
      expect(root.favouriteContentStore.knowledges).toHaveLength(body.knowledges.length)
    },
  },
  {
    name: "getUserProfile",
    path: "/v2/getUserProfileScreen",
    category: "getUserProfile",
    holds: ["userProfileStore"],
    good: [userProfileBody()],
    run: (root) => root.userProfileStore.getUserProfile(),
    refused: statusOf((root) => root.userProfileStore),
    kept: (root, _returned, received) => {
      expect(savedText(root.userProfileStore.userProfile!)).toBe(
        builtText(UserProfileModel, received),
      )
    },
  },
  ...(
    [
      ["getUser", (root: RootStore) => root.userStore.getUser()],
      ["updateUserDetails", (root: RootStore) => root.userStore.updateUserDetails(details)],
      ["registerUserDetails", (root: RootStore) => root.userStore.registerUserDetails(details)],
    ] as const
  ).map(([name, run]): Fetch => ({
    name,
    path: "/v1/manageUser",
    category: name,
    holds: ["userStore"],
    good: [details, completeProfile({ userPreferences: null })],
    run,
    // The user store shows no status: it tells by the result it completes with.
    refused: (_root, returned) => (returned as { kind?: unknown }).kind !== "ok",
    kept: (root, returned, received) => {
      expect(returned).toMatchObject({ kind: "ok" })
      expect(breadcrumbs(name)).toEqual([])
      // The record must match the server's answer, not the details that the update and register
      // actions were called with.
      expect(savedText(root.userStore.userDetails!)).toBe(builtText(UserDetailsModel, received))
    },
  })),
  {
    name: "fetchNotifications",
    path: "/v1/admin/notify",
    category: "fetchNotifications",
    holds: ["userStore"],
    keepsNothing: true,
    good: [[{ id: "n1", type: "normal", title: "Hello", body: "There" }], []],
    // Since `refused` is always false here, each drawn body goes through `kept` and must come back
    // unaltered, while `keepsNothing` makes the test check that the tree did not change.
    run: (root) => root.userStore.fetchNotifications(),
    // Every answer is handed on as it came.
    refused: () => false,
    kept: (_root, returned, received) => expect(returned).toEqual({ kind: "ok", data: received }),
  },
  {
    name: "getConfig",
    path: "/v3/config",
    category: "ConfigStore - getConfig",
    holds: ["configStore"],
    good: [configBody(), { applicationConfig: null }],
    run: (root) => root.configStore.getConfig(),
    refused: crumbed("ConfigStore - getConfig"),
    kept: (root, _returned, received, before) => {
      const sent = received as Record<string, unknown>
      // The unread count held before the request stays.
      const unreadMessageCount = before.configStore?.config?.unreadMessageCount ?? 0
      // Any unread count in the body is left out on purpose. With 2 held, a body of `{
      // applicationConfig: null }` must leave a null configuration and a count of 2; the held
      // new-registration flag, true before, must end up false.
      const expected = { applicationConfig: sent.applicationConfig, unreadMessageCount }
      expect(savedText(root.configStore.config!)).toBe(builtText(ConfigModel, expected))
      expect(root.configStore.isNewRegistration).toBe(false)
    },
  },
]

describe("actions that build records from a backend body", () => {
  const backend = withTestServer({ otherwise: NO_ROUTE })

  test.each(fetches)(
    "$name: never throws; a refused body changes nothing and leaves a breadcrumb; what is kept restores",
    async (f) => {
      // The services are built once per action and shared by its runs, while the tree is new for
      // each body.
      const env = await storeEnvironment(backend.url)
      let taken = 0
      await fc.assert(
        fc.asyncProperty(bodiesLike(...f.good), async (body) => {
          const root = heldTree(env, f.holds)
          const before = savedText(root)
          // Cleared after the tree is built and before the request, so the count below covers this
          // action alone.
          errorReporter.clear()
          backend.answerPath(f.path, replyOf(body))

          const returned = await f.run(root)
          const received = asReceived(body)
          // Placed ahead of the refusal branch so that it holds for taken and refused bodies
          // alike.
          if (f.keepsNothing) expect(savedText(root)).toBe(before)
          if (f.refused(root, returned)) {
            expect(savedText(root)).toBe(before)
            // Exactly one: none would mean a silent failure, two the same failure reported twice.
            expect(breadcrumbs(f.category)).toHaveLength(1)
          } else {
            taken += 1
            f.kept(root, returned, received, JSON.parse(before) as RootStoreSnapshotOut)
          }
          expectTreeRestores(root)
        }),
        // The good bodies themselves are always among the runs: every action is seen keeping
        // what it should, whatever bodies the seed draws besides.
        { numRuns: 60, examples: f.good.map((body) => [body] as [Json]) },
      )
      // Keeps the property from passing emptily. If an action refused everything, the `kept`
      // checks would never run and nothing above would fail.
      expect(taken).toBeGreaterThanOrEqual(f.good.length)
    },
  )
})

describe("favourites the screens hand over", () => {
  const backend = withTestServer()

  // Anything the favourite's declared fields allow, mostly near what `fromContentModel` makes.
  const text = fc.oneof(fc.constantFrom("act-1", "kn-1", "x", ""), fc.string({ maxLength: 4 }))
  // With no required keys, any field may be missing, down to an empty object. Ids come partly from
  // a pool of four strings, so that repeats are likely within at most four changes; random text
  // alone would seldom collide.
  const favourite: fc.Arbitrary<FavouriteLike> = fc.record(
    {
      entityId: fc.oneof(text, fc.constant(null)),
      entityType: fc.oneof(fc.constantFrom("Activity", "Knowledge", "FeaturedTile"), text),
      userId: fc.oneof(fc.constant("uid-1"), text, fc.constant(null)),
      whenUpdated: fc.oneof(
        fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
        fc.date(),
        fc.integer(),
        fc.double(),
        text,
        fc.constant(null),
      ),
      _type: fc.oneof(fc.constant("Favourite"), text, fc.constant(null)),
    },
    { requiredKeys: [] },
  )

  test("adding, removing and toggling never throw, never hold an id twice, and restore", async () => {
    const env = await storeEnvironment(backend.url)
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(fc.constantFrom("add", "remove", "toggle"), favourite), {
          minLength: 1,
          maxLength: 4,
        }),
        async (changes) => {
          const root = heldTree(env, ["favouriteContentStore", "userStore"])
          const store = root.favouriteContentStore
          // Changes are awaited one after another, and both lists are checked after each. Checking
          // only at the end could miss a duplicate that a later removal took away.
          for (const [change, item] of changes) {
            if (change === "add") await store.addFavourite(item)
            else if (change === "remove") await store.removeFavourite(item)
            else await store.toggleFavourite(item, "test", "shelf", "module")
            for (const list of [store.activities, store.knowledges]) {
              const ids = list.map((entry) => entry.entityId)
              // A set collapses equal ids, so ["x", "x"] gives size 1 against length 2 and fails.
              // Two entries that both lack an id, or both hold null, count as a repeat as well.
              expect(new Set(ids).size).toBe(ids.length)
            }
          }
          expectTreeRestores(root)
        },
      ),
      { numRuns: 60 },
    )
  })
})
