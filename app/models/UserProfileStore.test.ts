/*
 * Runs the questionnaire store against two servers: the local backend with a newly signed-up user,
 * and a stub whose answer the tests set themselves. Most stub tests start from a store that
 * already holds a questionnaire headed "held", so they can tell whether a fetch replaced it or
 * left it alone.
 */
import { getSnapshot } from "mobx-state-tree"

import { errorReporter } from "@/services/errorReporter"
import {
  breadcrumbs,
  createTestRoot,
  failingReplies,
  localRoot,
  signedInSnapshot,
  signUpTestUser,
  storeEnvironment,
  userProfileBody,
  withTestServer,
} from "@/testing"

import type { UserProfileSnapshotIn } from "./UserProfileModel"
import type { UserProfileStore } from "./UserProfileStore"

/**
 * The cast lets overrides break the type on purpose, as the failure cases do with a text for a
 * duration or an object for a list.
 */
const profileBody = (overrides: Record<string, unknown> = {}) =>
  userProfileBody(overrides) as UserProfileSnapshotIn

// The reporter is shared by the tests here; breadcrumbs left from one failure case would spoil the
// count of exactly one in the next.
afterEach(() => errorReporter.clear())

describe("against the local backend, signed in", () => {
  test("the questionnaire is fetched and its views read it", async () => {
    const root = await localRoot(signedInSnapshot(await signUpTestUser("profile")))
    const store = root.userProfileStore
    await store.getUserProfile()
    expect(store.status).toBe("idle")
    expect(store.welcomeHeading).toEqual(expect.any(String))
    expect(store.focusCategories?.length).toBeGreaterThan(0)
    expect(store.focusCategories?.[0]?.children.length).toBeGreaterThan(0)
    expect(store.sources?.length).toBeGreaterThan(0)
    expect(store.loadingSteps?.length).toBeGreaterThan(0)
    // Compared with the seconds the store holds rather than a fixed number, since the backend's
    // content decides the duration.
    expect(store.loadingDuration).toBe((store.userProfile?.loadingDurationInSeconds ?? 0) * 1000)
  })
})

describe("with a stub backend", () => {
  const backend = withTestServer()

  async function storeOn(): Promise<UserProfileStore> {
    const root = await createTestRoot(await storeEnvironment(backend.url, 500), {
      userProfileStore: { userProfile: profileBody({ welcomeHeading: "held" }) },
    })
    return root.userProfileStore
  }

  // JSON has no undefined, so that row stands for a missing key; it and null both end as 0.
  test.each([
    [4, 4000],
    [0.5, 500],
    [null, 0],
    [undefined, 0],
  ])("loadingDuration for %s seconds is %s ms", async (seconds, milliseconds) => {
    const store = await storeOn()
    backend.answer({ body: profileBody({ loadingDurationInSeconds: seconds }) })
    await store.getUserProfile()
    expect(store.status).toBe("idle")
    expect(store.loadingDuration).toBe(milliseconds)
  })

  test("nullable fields may be null or missing; lists missing read as empty", async () => {
    const store = await storeOn()
    backend.answer({
      body: profileBody({
        focusCategories: undefined,
        sources: undefined,
        introductionHeading: null,
        loadingSteps: null,
        introductionStep1Image: null,
      }),
    })
    await store.getUserProfile()
    expect(store.status).toBe("idle")
    // Both lists are plain arrays in the model, so a missing one reads as empty, whereas
    // `loadingSteps` sent as null stays null.
    expect(store.focusCategories).toEqual([])
    expect(store.sources).toEqual([])
    expect(store.introductionHeading).toBeNull()
    expect(store.introductionText).toBeNull()
    expect(store.loadingSteps).toBeNull()
  })

  test("with no questionnaire held every view gives nothing and the duration is 0", async () => {
    // No snapshot is passed, so `userProfile` itself is undefined and even the lists read as
    // undefined, not as empty.
    const root = await createTestRoot(await storeEnvironment(backend.url))
    const store = root.userProfileStore
    expect(store.welcomeHeading).toBeUndefined()
    expect(store.focusCategories).toBeUndefined()
    expect(store.loadingDuration).toBe(0)
  })

  // One misfit deep in the body is enough to refuse all of it, such as the null title of a single
  // source.
  const failures = failingReplies([
    ["a required text missing", profileBody({ welcomeHeading: undefined })],
    ["a null in an optional field", profileBody({ sources: [{ title: null }] })],
    ["a duration of the wrong kind", profileBody({ loadingDurationInSeconds: "4" })],
    ["focus categories that are no list", profileBody({ focusCategories: {} })],
    ["a focus category without an id", profileBody({ focusCategories: [{ title: "x" }] })],
    ["a list for a body", [profileBody()]],
    ["an empty body", ""],
  ])

  test.each(failures)(
    "%s: status error, a breadcrumb, the held questionnaire kept",
    async (_name, reply) => {
      const store = await storeOn()
      backend.answer(reply)
      // A failed fetch resolves instead of throwing, so a caller learns of it only from `status`.
      await expect(store.getUserProfile()).resolves.toBeUndefined()
      expect(store.status).toBe("error")
      expect(breadcrumbs("getUserProfile")).toHaveLength(1)
      expect(store.welcomeHeading).toBe("held")
      // Looks at a nested list as well as a text, so a partly applied answer would show.
      expect(getSnapshot(store).userProfile?.focusCategories).toHaveLength(1)
    },
  )
})
