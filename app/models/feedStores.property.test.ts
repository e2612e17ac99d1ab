/*
 * Random JSON through the feed stores: their records, their save and merge actions, and every
 * fetch action with a random body from a real HTTP server. Nothing may throw out of an action;
 * a refused body leaves the store as it was; whatever is kept restores from its saved JSON.
 */
import * as fc from "fast-check"
import { getSnapshot, type IAnyType } from "mobx-state-tree"

import { errorReporter } from "@/services/errorReporter"
import {
  contentBody,
  imageBody,
  inspirationBody,
  landingBody,
  NO_ROUTE,
  onboardingBody,
  rootStoreWith,
  shelf,
  shelvedBody,
  storeEnvironment,
  tile,
  withTestServer,
} from "@/testing"
import { bodiesLike } from "@/testing/randomBodies"

import { ContentModel } from "./ContentModel"
import { createRecord } from "./helpers/createRecord"
import { LandingPageModel } from "./LandingPageModel"
import { OnboardingContentModel } from "./OnboardingContentModel"
import { OnboardingSlideModel } from "./OnboardingSlideModel"
import { RootStoreModel, type RootStore } from "./RootStore"

type Json = unknown

/** What a tree saves, through JSON text as the snapshot writer stores it, builds the same tree. */
function expectRestorable(root: RootStore) {
  const saved = JSON.stringify(getSnapshot(root))
  const restored = createRecord(RootStoreModel, JSON.parse(saved))
  if (!restored.ok) throw new Error(`the saved tree does not restore: ${restored.error}`)
  expect(JSON.stringify(getSnapshot(restored.value))).toBe(saved)
}

describe("records", () => {
  const slide = { title: "Welcome", explanation: "Short lessons", image: imageBody() }
  const records: [string, IAnyType, Json[]][] = [
    ["LandingPageModel", LandingPageModel, [landingBody(), { id: "only" }]],
    ["OnboardingSlideModel", OnboardingSlideModel, [slide]],
    ["OnboardingContentModel", OnboardingContentModel, [onboardingBody(), { slides: [slide] }]],
  ]

  test.each(records)("%s: never throws, and what it builds restores as saved", (_n, type, good) => {
    let built = 0
    fc.assert(
      fc.property(bodiesLike(...good), (data) => {
        const result = createRecord(type, data)
        if (!result.ok) return expect(result.error).toMatch(/^Unable to build /)
        built += 1
        const saved = JSON.stringify(getSnapshot(result.value))
        const again = createRecord(type, JSON.parse(saved))
        expect(again.ok && JSON.stringify(getSnapshot(again.value))).toBe(saved)
      }),
      { numRuns: 300 },
    )
    expect(built).toBeGreaterThan(20)
  })
})

interface Builder {
  name: string
  good: Json[]
  /** Calls the action with `data`; gives whether it said it kept it, when it says. */
  call(root: RootStore, data: Json): unknown
}

const builders: Builder[] = [
  {
    name: "saveActivityContent",
    good: [shelvedBody()],
    call: (root, data) => root.activityContentStore.saveActivityContent(data),
  },
  {
    name: "saveFavouriteKnowledgeContent",
    good: [[tile("a"), tile("b")]],
    call: (root, data) => root.knowledgeContentStore.saveFavouriteKnowledgeContent(data),
  },
  {
    name: "saveInspirationContent",
    good: [{ loadedOn: 1_700_000_000_000, inspirationScreen: inspirationBody() }],
    call: (root, data) => root.inspirationContentStore.saveInspirationContent(data),
  },
  {
    name: "saveCuratedContent",
    good: [[shelf("c1")]],
    call: (root, data) => root.inspirationContentStore.saveCuratedContent(data),
  },
  {
    name: "saveOnboardingContent",
    good: [onboardingBody()],
    call: (root, data) => root.onboardingContentStore.saveOnboardingContent(data),
  },
  {
    name: "savePageContent",
    good: [landingBody()],
    call: (root, data) => root.landingContentStore.savePageContent(data),
  },
  {
    name: "saveKnowledges",
    good: [[contentBody({ id: "k1", _type: "Knowledge" }), contentBody({ id: "k2" })]],
    call: (root, data) => root.knowledgesStore.saveKnowledges(data as never),
  },
  {
    name: "saveActivities",
    good: [[contentBody({ id: "a1" })], []],
    call: (root, data) => root.activitiesStore.saveActivities(data as never),
  },
  {
    name: "saveFeature",
    good: [[contentBody({ id: "f1", _type: "FeaturedTile" })]],
    call: (root, data) => root.featureStore.saveFeature(data as never),
  },
]

describe("save and merge actions", () => {
  test.each(builders)(
    "$name: never throws; a refusal changes nothing; what is kept restores",
    (b) => {
      fc.assert(
        fc.property(bodiesLike(...b.good), bodiesLike(...b.good), (first, second) => {
          const root = RootStoreModel.create({})
          b.call(root, first)
          const before = JSON.stringify(getSnapshot(root))
          const result = b.call(root, second) as { ok?: boolean } | undefined
          if (result && result.ok === false) expect(JSON.stringify(getSnapshot(root))).toBe(before)
          expectRestorable(root)
        }),
        { numRuns: 120 },
      )
    },
  )

  test("a cache keeps every record it held, in order, and never holds an id twice", () => {
    const record = fc
      .tuple(fc.constantFrom("a", "b", "c", "d"), fc.string({ maxLength: 3 }))
      .map(([id, title]) => contentBody({ id, title }))
    const lists = fc.array(fc.oneof(record, fc.jsonValue({ maxDepth: 1 })), { maxLength: 5 })
    fc.assert(
      fc.property(fc.array(lists, { maxLength: 4 }), (calls) => {
        const cache = RootStoreModel.create({}).knowledgesStore
        for (const list of calls) {
          const before = (cache.knowledges ?? []).map((item) => getSnapshot(item))
          cache.saveKnowledges(list as never)
          const after = (cache.knowledges ?? []).map((item) => getSnapshot(item))
          expect(after.slice(0, before.length)).toEqual(before)
          const ids = after.map((item) => item.id)
          expect(new Set(ids).size).toBe(ids.length)
          for (const item of after) expect(ContentModel.is(item)).toBe(true)
        }
      }),
    )
  })
})

interface Fetch {
  name: string
  path: string
  good: Json[]
  run(root: RootStore): Promise<unknown>
  store(root: RootStore): { status: string }
}

const fetches: Fetch[] = [
  ...(["Activity", "Knowledge"] as const).flatMap((kind): Fetch[] => {
    const plural = kind === "Activity" ? "Activities" : "Knowledges"
    const store = (root: RootStore) =>
      kind === "Activity" ? root.activityContentStore : root.knowledgeContentStore
    return [
      {
        name: `get${kind}Content`,
        path: `/v2/get${plural}Screen`,
        good: [shelvedBody()],
        run: (root) =>
          kind === "Activity"
            ? root.activityContentStore.getActivityContent()
            : root.knowledgeContentStore.getKnowledgeContent(),
        store,
      },
      {
        name: `getFavourite${kind}Content`,
        path: `/v2/getSaved${plural}`,
        good: [[tile("a")]],
        run: (root) =>
          kind === "Activity"
            ? root.activityContentStore.getFavouriteActivityContent()
            : root.knowledgeContentStore.getFavouriteKnowledgeContent(),
        store,
      },
      {
        name: `getAll${kind}Content`,
        path: `/v1/getGrouped${plural}`,
        good: [shelvedBody()],
        run: (root) =>
          kind === "Activity"
            ? root.activityContentStore.getAllActivityContent()
            : root.knowledgeContentStore.getAllKnowledgeContent(),
        store,
      },
    ]
  }),
  {
    name: "getInspirationContent",
    path: "/v3/getInspirationScreen",
    good: [inspirationBody()],
    run: (root) => root.inspirationContentStore.getInspirationContent(),
    store: (root) => root.inspirationContentStore,
  },
  {
    name: "getCuratedContent",
    path: "/v1/getCuratedShelves",
    good: [[shelf("c1")]],
    run: (root) => root.inspirationContentStore.getCuratedContent(),
    store: (root) => root.inspirationContentStore,
  },
  {
    name: "getOnboardingContent",
    path: "/v2/getOnBoardingScreen",
    good: [onboardingBody()],
    run: (root) => root.onboardingContentStore.getOnboardingContent(),
    store: (root) => root.onboardingContentStore,
  },
  {
    name: "fetchPageContent",
    path: "/v1/getLandingPage",
    good: [landingBody()],
    run: (root) => root.landingContentStore.fetchPageContent("calm-mornings"),
    store: (root) => root.landingContentStore,
  },
]

describe("fetch actions with random bodies", () => {
  const backend = withTestServer({ otherwise: NO_ROUTE })

  test.each(fetches)(
    "$name: never throws; a failure keeps the content and leaves a breadcrumb",
    async (f) => {
      const env = await storeEnvironment(backend.url)
      await fc.assert(
        fc.asyncProperty(bodiesLike(...f.good), async (body) => {
          const root = rootStoreWith(env)
          backend.answerPath(f.path, { body: f.good[0] })
          await f.run(root)
          expect(f.store(root).status).toBe("idle")
          const before = JSON.stringify(getSnapshot(root))
          errorReporter.clear()

          backend.answerPath(f.path, body === undefined ? { raw: "" } : { body })
          await expect(f.run(root)).resolves.not.toThrow()
          const status = f.store(root).status
          expect(["idle", "error"]).toContain(status)
          if (status === "error") {
            expect(JSON.stringify(getSnapshot(root))).toBe(before)
            expect(errorReporter.breadcrumbs).toHaveLength(1)
          }
          expectRestorable(root)
        }),
        { numRuns: 60 },
      )
    },
  )
})
