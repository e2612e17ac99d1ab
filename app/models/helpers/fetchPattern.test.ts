/* Every fetch action of the feed stores against a scripted backend: success, failure kinds, bad bodies. */
import { getSnapshot } from "mobx-state-tree"

import { errorReporter } from "@/services/errorReporter"
import {
  breadcrumbs,
  closedPortUrl,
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

import type { RootStore } from "../RootStore"
import { runFetch } from "./fetchPattern"

interface FetchCase {
  name: string
  path: string
  category: string
  run(root: RootStore): Promise<unknown>
  /** The status-carrying store the action belongs to. */
  store(root: RootStore): { status: string }
  /** What the action keeps, as saved in the snapshot (undefined for actions that keep nothing). */
  kept(root: RootStore): unknown
  good: unknown
  /** A second good body, so that a bad one can be seen not to replace it. */
  other: unknown
  bad: [string, unknown][]
}

const snap = (value: unknown) => (value ? getSnapshot(value as object) : value)

const shelvedBad: [string, unknown][] = [
  ["shelves that are not a list", shelvedBody(undefined, { shelves: "none" })],
  ["a null title of a shelf", shelvedBody([shelf("s", [], { title: null })])],
  ["a tile lozenge of the wrong kind", shelvedBody([shelf("s", [tile("t", { lozenge: true })])])],
  ["a category without its id", shelvedBody([], { categories: [{ _type: "Category" }] })],
  ["a list instead of a record", [shelf("s")]],
  ["an empty body", undefined],
]
const tilesBad: [string, unknown][] = [
  ["a record instead of a list", { items: [tile("a")] }],
  ["a tile with a null title", [tile("a", { title: null })]],
  ["a tile with a numeric id", [tile("a", { id: 3 })]],
  ["a text", "saved"],
]

const cases: FetchCase[] = [
  ...(["Activity", "Knowledge"] as const).flatMap((kind): FetchCase[] => {
    const storeOf = (root: RootStore) =>
      kind === "Activity" ? root.activityContentStore : root.knowledgeContentStore
    const plural = kind === "Activity" ? "Activities" : "Knowledges"
    return [
      {
        name: `get${kind}Content`,
        path: `/v2/get${plural}Screen`,
        category:
          kind === "Activity" ? "ActivityContentStore - getActivityContent" : "getKnowledgeContent",
        run: (root) =>
          kind === "Activity"
            ? root.activityContentStore.getActivityContent()
            : root.knowledgeContentStore.getKnowledgeContent(),
        store: storeOf,
        kept: (root) => snap(storeOf(root).forYouShelves),
        good: shelvedBody([shelf("s1"), shelf("s2")]),
        other: shelvedBody([shelf("s3")]),
        bad: shelvedBad,
      },
      {
        name: `getFavourite${kind}Content`,
        path: `/v2/getSaved${plural}`,
        category: `getFavourite${kind}Content`,
        run: (root) =>
          kind === "Activity"
            ? root.activityContentStore.getFavouriteActivityContent()
            : root.knowledgeContentStore.getFavouriteKnowledgeContent(),
        store: storeOf,
        kept: (root) =>
          snap(
            kind === "Activity"
              ? root.activityContentStore.favouriteActivityContent
              : root.knowledgeContentStore.favouriteKnowledgeContent,
          ),
        good: [tile("a"), tile("b")],
        other: [tile("c")],
        bad: tilesBad,
      },
      {
        name: `getAll${kind}Content`,
        path: `/v1/getGrouped${plural}`,
        category:
          kind === "Activity"
            ? "ActivityContentStore - getAllActivityContent"
            : "getAllKnowledgeContent",
        run: (root) =>
          kind === "Activity"
            ? root.activityContentStore.getAllActivityContent()
            : root.knowledgeContentStore.getAllKnowledgeContent(),
        store: storeOf,
        kept: (root) => snap(storeOf(root).allShelves),
        good: shelvedBody([shelf("g1")]),
        other: shelvedBody([shelf("g2")]),
        bad: shelvedBad,
      },
    ]
  }),
  {
    name: "getInspirationContent",
    path: "/v3/getInspirationScreen",
    category: "inspirationContent",
    run: (root) => root.inspirationContentStore.getInspirationContent(),
    store: (root) => root.inspirationContentStore,
    kept: (root) => snap(root.inspirationContentStore.inspirationContent?.inspirationScreen),
    good: inspirationBody(),
    other: inspirationBody({ welcomeText: "Good evening", featured: null }),
    bad: [
      ["a missing type", inspirationBody({ _type: undefined })],
      ["featured tiles that are not a list", inspirationBody({ featured: "none" })],
      ["a null welcome text", inspirationBody({ welcomeText: null })],
      [
        "a shelf with a tile of the wrong kind",
        inspirationBody({ shelves: [shelf("s", [7 as never])] }),
      ],
      ["a list instead of a record", [inspirationBody()]],
      ["an empty body", undefined],
    ],
  },
  {
    name: "getCuratedContent",
    path: "/v1/getCuratedShelves",
    category: "curatedContent",
    run: (root) => root.inspirationContentStore.getCuratedContent(),
    store: (root) => root.inspirationContentStore,
    kept: (root) => snap(root.inspirationContentStore.curatedForYouContent),
    good: [shelf("c1"), shelf("c2")],
    other: [],
    bad: [
      ["a record instead of a list", { shelves: [shelf("c1")] }],
      ["a shelf with a null title", [shelf("c", [], { title: null })]],
      ["items that are not a list", [shelf("c", [], { items: { id: "a" } })]],
      ["an empty body", undefined],
    ],
  },
  {
    name: "getOnboardingContent",
    path: "/v2/getOnBoardingScreen",
    category: "getOnboardingContent",
    run: (root) => root.onboardingContentStore.getOnboardingContent(),
    store: (root) => root.onboardingContentStore,
    kept: (root) => snap(root.onboardingContentStore.onboardingContent),
    good: onboardingBody(),
    other: onboardingBody({ slides: [], welcomeText: "Hi" }),
    bad: [
      ["a slide without its image", onboardingBody({ slides: [{ title: "a", explanation: "b" }] })],
      ["slides that are not a list", onboardingBody({ slides: { title: "a" } })],
      ["a null welcome text", onboardingBody({ welcomeText: null })],
      ["a welcome image given as text", onboardingBody({ welcomeImage: "images/welcome.png" })],
      [
        "a slide title of the wrong kind",
        onboardingBody({ slides: [{ title: 1, explanation: "b", image: {} }] }),
      ],
    ],
  },
  {
    name: "fetchPageContent",
    path: "/v1/getLandingPage",
    category: "PageContentStore - fetchPageContent",
    run: (root) => root.landingContentStore.fetchPageContent("calm-mornings"),
    store: (root) => root.landingContentStore,
    kept: (root) => snap(root.landingContentStore.pageContent),
    good: landingBody(),
    other: landingBody({ id: "landing-2", title: "Bedtime", lozenge: null }),
    bad: [
      ["a null publication flag", landingBody({ isPublished: null })],
      ["a title of the wrong kind", landingBody({ title: 12 })],
      ["an image of the wrong kind", landingBody({ squareImage: 5 })],
      ["a page in a list", [landingBody()]],
      ["an HTML page", "<html>Bad gateway</html>"],
    ],
  },
]

const backend = withTestServer({ otherwise: NO_ROUTE })
let root: RootStore

beforeEach(async () => {
  errorReporter.clear()
  root = rootStoreWith(await storeEnvironment(backend.url))
})

describe.each(cases)("$name", (c) => {
  test("keeps a fitting answer, replaces it with the next one and ends idle", async () => {
    backend.answerPath(c.path, { body: c.good })
    const pending = c.run(root)
    expect(c.store(root).status).toBe("pending")
    await pending
    expect(c.store(root).status).toBe("idle")
    const first = c.kept(root)
    backend.answerPath(c.path, { body: c.other })
    await c.run(root)
    expect(c.store(root).status).toBe("idle")
    if (c.name.startsWith("getAll")) {
      // The grouped list is fetched but not kept.
      expect(first).toBeUndefined()
      expect(c.kept(root)).toBeUndefined()
    } else {
      expect(first).toBeDefined()
      expect(c.kept(root)).not.toEqual(first)
    }
    expect(breadcrumbs(c.category)).toEqual([])
  })

  test.each(c.bad)("a body with %s ends in error and keeps what was there", async (_n, body) => {
    backend.answerPath(c.path, { body: c.good })
    await c.run(root)
    const before = c.kept(root)
    backend.answerPath(c.path, body === undefined ? { raw: "" } : { body })
    await expect(c.run(root)).resolves.not.toThrow()
    expect(c.store(root).status).toBe("error")
    expect(c.kept(root)).toEqual(before)
    const crumbs = breadcrumbs(c.category)
    expect(crumbs).toHaveLength(1)
    expect(crumbs[0]).toMatch(/^Unable to build /)
  })

  test.each([
    [500, "server"],
    [404, "not-found"],
    [401, "unauthorized"],
  ])("an answer with status %d ends in error with the kind %s", async (status, kind) => {
    backend.answerPath(c.path, { body: c.good })
    await c.run(root)
    const before = c.kept(root)
    backend.answerPath(c.path, { status, body: c.other })
    await c.run(root)
    expect(c.store(root).status).toBe("error")
    expect(c.kept(root)).toEqual(before)
    expect(breadcrumbs(c.category)).toEqual([kind])
  })

  test("an unreachable backend ends in error with cannot-connect", async () => {
    const offline = rootStoreWith(await storeEnvironment(await closedPortUrl()))
    await c.run(offline)
    expect(c.store(offline).status).toBe("error")
    expect(breadcrumbs(c.category)).toEqual(["cannot-connect"])
  })
})

describe("the failure kinds", () => {
  const kinds: [string, { status?: number; hang?: boolean }][] = [
    ["forbidden", { status: 403 }],
    ["rejected", { status: 418 }],
    ["server", { status: 503 }],
    ["timeout", { hang: true }],
  ]
  test.each(kinds)("%s is the breadcrumb and the content stays", async (kind, reply) => {
    const store = rootStoreWith(await storeEnvironment(backend.url, 300), {
      knowledgeContentStore: { knowledgeContent: shelvedBody() as never },
    })
    const before = getSnapshot(store.knowledgeContentStore)
    backend.answerPath("/v2/getKnowledgesScreen", reply)
    await store.knowledgeContentStore.getKnowledgeContent()
    expect(store.knowledgeContentStore.status).toBe("error")
    expect(getSnapshot(store.knowledgeContentStore)).toEqual(before)
    expect(breadcrumbs("getKnowledgeContent")).toEqual([kind])
  })
})

describe("runFetch", () => {
  const store = () => {
    const calls: string[] = []
    return { calls, setStatus: (value: string) => void calls.push(value) }
  }

  test("a tree without services fails like any other fetch instead of throwing", async () => {
    const bare = rootStoreWith(undefined as never)
    await expect(bare.activityContentStore.getActivityContent()).resolves.toBeUndefined()
    expect(bare.activityContentStore.status).toBe("error")
    expect(breadcrumbs("ActivityContentStore - getActivityContent")[0]).toMatch(/environment/)
  })

  test("a keep step that throws is a failure with its text", async () => {
    const s = store()
    const ok = await runFetch(
      s,
      "test",
      async () => ({ kind: "ok" as const }),
      () => {
        throw new Error("boom")
      },
    )
    expect(ok).toBe(false)
    expect(s.calls).toEqual(["pending", "error"])
    expect(breadcrumbs("test")).toEqual(["boom"])
  })

  test("without a status target it keeps and logs the same way", async () => {
    let kept = 0
    const keep = () => ({ ok: true as const, value: (kept += 1) })
    expect(await runFetch(undefined, "test", async () => ({ kind: "ok" as const }), keep)).toBe(
      true,
    )
    expect(await runFetch(undefined, "test", async () => ({ kind: "server" }), keep)).toBe(false)
    expect(kept).toBe(1)
    expect(breadcrumbs("test")).toEqual(["server"])
  })

  test("an operation that completes with no result record is a failure", async () => {
    const s = store()
    expect(
      await runFetch(
        s,
        "test",
        async () => undefined as never,
        () => ({ ok: true, value: 1 }),
      ),
    ).toBe(false)
    expect(breadcrumbs("test")).toEqual(["no result record"])
  })

  test("of two overlapping fetches of one store, the one that finishes last decides the status", async () => {
    let release!: () => void
    const later = new Promise<void>((resolve) => (release = resolve))
    backend.answerPath("/v2/getActivitiesScreen", { status: 500, after: later })
    backend.answerPath("/v2/getSavedActivities", { body: [tile("a")] })
    const store = root.activityContentStore
    const failing = store.getActivityContent()
    await store.getFavouriteActivityContent()
    expect(store.status).toBe("idle")
    expect(store.favouriteActivityContent).toHaveLength(1)
    release()
    await failing
    expect(store.status).toBe("error")

    backend.answerPath("/v2/getActivitiesScreen", { body: shelvedBody() })
    let releaseSaved!: () => void
    const savedLater = new Promise<void>((resolve) => (releaseSaved = resolve))
    backend.answerPath("/v2/getSavedActivities", { status: 500, after: savedLater })
    const failingSaved = store.getFavouriteActivityContent()
    await store.getActivityContent()
    releaseSaved()
    await failingSaved
    expect(store.status).toBe("error")
    expect(store.forYouShelves).toHaveLength(1)
    expect(store.favouriteActivityContent).toHaveLength(1)
  })
})
