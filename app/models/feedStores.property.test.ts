/*
 * Random JSON through the feed stores: their records, their save and merge actions, and every
 * fetch action with a random body from a real HTTP server. Nothing may throw out of an action;
 * a refused body leaves the store as it was; whatever is kept restores from its saved JSON.
 */
import * as fc from "fast-check"
import { getSnapshot } from "mobx-state-tree"

import { errorReporter } from "@/services/errorReporter"
import {
  asReceived,
  bodiesLike,
  contentBody,
  expectRestores,
  inspirationBody,
  landingBody,
  NO_ROUTE,
  onboardingBody,
  replyOf,
  rootStoreWith,
  savedText,
  shelf,
  shelvedBody,
  storeEnvironment,
  tile,
  withTestServer,
} from "@/testing"
import { FEED_FETCHES } from "@/testing/models/feedFetches"

import { ContentModel } from "./ContentModel"
import { createRecord } from "./helpers/createRecord"
import { RootStoreModel, type RootStore } from "./RootStore"

type Json = unknown

/**
 * One save or merge action under test, with sample bodies from which `bodiesLike` makes the random
 * ones.
 */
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
    // This action takes the screen wrapped together with its load time, so the sample has that
    // shape and not the bare body.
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
    // `as never` lets values of any shape past the typed parameter, since unfit input is the point
    // of the test.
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
      // Two bodies are applied in turn, so the second one meets a store that may already hold
      // content, not just an empty one.
      fc.assert(
        fc.property(bodiesLike(...b.good), bodiesLike(...b.good), (first, second) => {
          const root = RootStoreModel.create({})
          b.call(root, first)
          // Takes the whole root as text, so a refused call that altered another store, or only
          // the order of a list, would show too.
          const before = JSON.stringify(getSnapshot(root))
          const result = b.call(root, second) as { ok?: boolean } | undefined
          // Only an explicit `ok: false` counts as a refusal. An action that returns nothing is
          // still checked for not throwing and for restoring.
          if (result && result.ok === false) expect(JSON.stringify(getSnapshot(root))).toBe(before)
          expectRestores(root)
        }),
        { numRuns: 120 },
      )
    },
  )

  test("a cache keeps every record it held, in order, and never holds an id twice", () => {
    // Four ids spread over at most 4 calls of 5 entries make repeats frequent, both within a list
    // and across calls. Titles vary, so a repeat that overwrote the held record would be noticed.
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
          // Held records must stay first and unchanged: with a and b held, saving b under a new
          // title and then c may only add after the first two.
          expect(after.slice(0, before.length)).toEqual(before)
          const ids = after.map((item) => item.id)
          expect(new Set(ids).size).toBe(ids.length)
          for (const item of after) expect(ContentModel.is(item)).toBe(true)
        }
      }),
    )
  })
})

describe("fetch actions with random bodies", () => {
  const backend = withTestServer({ otherwise: NO_ROUTE })

  test.each(FEED_FETCHES)(
    "$name: a body that does not build its record is refused, keeping the content with a breadcrumb",
    async (f) => {
      // The environment is made once per fetch action and shared by its runs, while each run
      // builds its own root, so content never carries over.
      const env = await storeEnvironment(backend.url)
      await fc.assert(
        fc.asyncProperty(bodiesLike(f.good, f.other), async (body) => {
          const root = rootStoreWith(env)
          // A good body is fetched first so that the store has content to lose; the "idle" check
          // confirms that this load worked before the random one is tried.
          backend.answerPath(f.path, { body: f.good })
          await f.run(root)
          expect(f.store(root).status).toBe("idle")
          const before = savedText(root)
          // Drops whatever earlier fetches left, so the single breadcrumb expected below belongs
          // to the second fetch.
          errorReporter.clear()

          backend.answerPath(f.path, replyOf(body))
          await f.run(root)
          // The verdict is based on the body as the client gets it over HTTP, which can differ
          // from the generated value.
          const received = asReceived(body)
          // Building the record here predicts the outcome independently of the store. `wrap` is
          // applied where the record holds more than the bare body.
          const fits = createRecord(f.record, f.wrap ? f.wrap(received) : received).ok
          // Checked in one direction only: an unfit body must give "error", but a fitting one may
          // end either way, and the branches below cover both results.
          if (!fits) expect(f.store(root).status).toBe("error")
          if (f.store(root).status === "error") {
            expect(savedText(root)).toBe(before)
            expect(errorReporter.breadcrumbs).toHaveLength(1)
          } else {
            // Leaves no third outcome: a store still "pending" after its fetch has resolved fails
            // here.
            expect(f.store(root).status).toBe("idle")
          }
          expectRestores(root)
        }),
        { numRuns: 60 },
      )
    },
  )
})
