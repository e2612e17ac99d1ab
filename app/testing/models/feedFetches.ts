/*
 * The fetch actions of the feed stores, one case each: where they ask, what they keep, bodies
 * that fit and bodies that do not. The fetch pattern's tests and the random-body tests share it.
 */
import { getSnapshot, types, type IAnyType } from "mobx-state-tree"

import { InspirationContentModel } from "@/models/InspirationContentModel"
import { LandingPageModel } from "@/models/LandingPageModel"
import { OnboardingContentModel } from "@/models/OnboardingContentModel"
import type { RootStore } from "@/models/RootStore"
import { ShelfModel } from "@/models/ShelfModel"
import { ShelvedContentModel } from "@/models/ShelvedContentModel"
import { TileModel } from "@/models/TileModel"

import {
  inspirationBody,
  landingBody,
  onboardingBody,
  shelf,
  shelvedBody,
  tile,
} from "../contentFixtures"

/**
 * maybeNull takes null and, through its default, undefined as well as a list of tiles, so an empty
 * body still builds this record, as null.
 */
const FAVOURITE_TILES = types.maybeNull(types.array(TileModel))
/**
 * Built on its own rather than as a model property, so it gets no default empty list: undefined
 * does not fit, while [] does.
 */
const CURATED_SHELVES = types.array(ShelfModel)

/**
 * One row of the table: a test answers `path` with one of the bodies, calls `run` on a root store,
 * then reads `store` and `kept` from that same root. Everything that needs a store is a function
 * of the root, because the table is built when the module loads, before a test has made one.
 */
export interface FeedFetchCase {
  name: string
  path: string
  /**
   * Matched as literal text: some cases put the store's name before the action and others give the
   * action alone, so it cannot be derived from `name`.
   */
  category: string
  run(root: RootStore): Promise<unknown>
  /** The status-carrying store the action belongs to. */
  store(root: RootStore): { status: string }
  /** What the action keeps, as saved in the snapshot (undefined for actions that keep nothing). */
  kept(root: RootStore): unknown
  /**
   * Made once at load and shared by every test that reads the table, so a test must not change it
   * in place.
   */
  good: unknown
  /** A second good body, so that a bad one can be seen not to replace it. */
  other: unknown
  /**
   * Pairs of a label and a body, the shape `failingReplies` takes. There an undefined body becomes
   * an answer with status 200 and no text.
   */
  bad: [string, unknown][]
  /** The record a body must build for the action to keep it. */
  record: IAnyType
  /** What the action builds `record` from, given the body it received (the body by default). */
  wrap?: (received: unknown) => unknown
}

/**
 * getSnapshot throws on anything but a state tree node, so null and undefined pass through
 * unchanged. An empty list node is truthy and still gives [].
 */
const snap = (value: unknown) => (value ? getSnapshot(value as object) : value)

/**
 * Shared by the screen and grouped cases of both kinds, as all four build ShelvedContentModel.
 */
const shelvedBad: [string, unknown][] = [
  ["shelves that are not a list", shelvedBody(undefined, { shelves: "none" })],
  ["a null title of a shelf", shelvedBody([shelf("s", [], { title: null })])],
  ["a tile lozenge of the wrong kind", shelvedBody([shelf("s", [tile("t", { lozenge: true })])])],
  ["a category without its id", shelvedBody([], { categories: [{ _type: "Category" }] })],
  ["a list instead of a record", [shelf("s")]],
  ["an empty body", undefined],
]
/**
 * Has no empty body, unlike the shelved list: undefined would fit FAVOURITE_TILES and so would not
 * count as bad.
 */
const tilesBad: [string, unknown][] = [
  ["a record instead of a list", { items: [tile("a")] }],
  ["a tile with a null title", [tile("a", { title: null })]],
  ["a tile with a numeric id", [tile("a", { id: 3 })]],
  ["a text", "saved"],
]

/**
 * Ten cases: three for each of the two kinds, then four written out singly. A new kind in the
 * flatMap would also need its own branch wherever the code asks for "Activity", since anything
 * else falls to the knowledge store.
 */
export const FEED_FETCHES: FeedFetchCase[] = [
  ...(["Activity", "Knowledge"] as const).flatMap((kind): FeedFetchCase[] => {
    // All three actions of a kind report through this one store, so running two of them on the
    // same root shares a single status.
    const storeOf = (root: RootStore) =>
      kind === "Activity" ? root.activityContentStore : root.knowledgeContentStore
    // Spelled out because adding "s" would not do for Activity: the paths become
    // /v2/getActivitiesScreen, /v2/getSavedActivities and /v1/getGroupedActivities.
    const plural = kind === "Activity" ? "Activities" : "Knowledges"
    return [
      {
        name: `get${kind}Content`,
        path: `/v2/get${plural}Screen`,
        category:
          kind === "Activity" ? "ActivityContentStore - getActivityContent" : "getKnowledgeContent",
        // The two stores name their actions differently, so each call is written out, which lets
        // the compiler check it.
        run: (root) =>
          kind === "Activity"
            ? root.activityContentStore.getActivityContent()
            : root.knowledgeContentStore.getKnowledgeContent(),
        store: storeOf,
        kept: (root) => snap(storeOf(root).forYouShelves),
        good: shelvedBody([shelf("s1"), shelf("s2")]),
        other: shelvedBody([shelf("s3")]),
        record: ShelvedContentModel,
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
        // The field's name differs between the stores, so `storeOf` cannot reach it the way it
        // reaches `forYouShelves` and `allShelves`.
        kept: (root) =>
          snap(
            kind === "Activity"
              ? root.activityContentStore.favouriteActivityContent
              : root.knowledgeContentStore.favouriteKnowledgeContent,
          ),
        good: [tile("a"), tile("b")],
        other: [tile("c")],
        record: FAVOURITE_TILES,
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
        // A different field from the screen case's `forYouShelves`, though both fetches take the
        // same kind of body.
        kept: (root) => snap(storeOf(root).allShelves),
        good: shelvedBody([shelf("g1")]),
        other: shelvedBody([shelf("g2")]),
        record: ShelvedContentModel,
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
    // Reads only the screen inside the record, so `loadedOn` stays out of comparisons with the
    // body. With no record yet the result is undefined.
    kept: (root) => snap(root.inspirationContentStore.inspirationContent?.inspirationScreen),
    good: inspirationBody(),
    other: inspirationBody({ welcomeText: "Good evening", featured: null }),
    record: InspirationContentModel,
    // The record holds the body one level down, so the bare body would not build it. The constant
    // 0 fills `loadedOn`, leaving the body alone to decide whether the record fits.
    wrap: (received) => ({ loadedOn: 0, inspirationScreen: received }),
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
    // The same store as getInspirationContent, so the two cases share a status while keeping their
    // content in separate fields.
    store: (root) => root.inspirationContentStore,
    // After `other`, this gives [], not undefined: an empty list is a good answer and must replace
    // the two shelves of `good`.
    kept: (root) => snap(root.inspirationContentStore.curatedForYouContent),
    good: [shelf("c1"), shelf("c2")],
    other: [],
    record: CURATED_SHELVES,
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
    record: OnboardingContentModel,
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
    // The page's name is passed to the action and does not show in `path`, which is the same
    // whichever page is asked for.
    run: (root) => root.landingContentStore.fetchPageContent("calm-mornings"),
    store: (root) => root.landingContentStore,
    kept: (root) => snap(root.landingContentStore.pageContent),
    good: landingBody(),
    other: landingBody({ id: "landing-2", title: "Bedtime", lozenge: null }),
    record: LandingPageModel,
    bad: [
      ["a null publication flag", landingBody({ isPublished: null })],
      ["a title of the wrong kind", landingBody({ title: 12 })],
      ["an image of the wrong kind", landingBody({ squareImage: 5 })],
      ["a page in a list", [landingBody()]],
      ["an HTML page", "<html>Bad gateway</html>"],
    ],
  },
]
