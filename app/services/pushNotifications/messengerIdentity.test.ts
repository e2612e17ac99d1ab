/*
 * Runs the identification of a messenger user against a fixture and checks what reaches the
 * backend, the messenger and the breadcrumbs. The order of messenger calls matters, so whole
 * request lists are compared rather than single calls. The last group calls the attribute builder
 * directly, because its result depends only on the user store and the build info. Each test builds
 * its own fixture, while the breadcrumbs are shared and must be emptied between tests.
 */
import type { UserDetailsSnapshotIn } from "@/models/UserDetailsModel"
import { errorReporter } from "@/services/errorReporter"
import {
  PUSH_FIXTURE_HASHES,
  pushFixture,
  userDetails,
  type PushFixture,
} from "@/testing/pushNotifications/pushFixture"

import {
  identifyMessengerUser,
  messengerAttributes,
  registerAnonymousMessengerUser,
} from "./messengerIdentity"

let fixture: PushFixture

// Breadcrumbs outlive a fixture, so leftovers from an earlier test would break the exact list of
// messages checked further down.
beforeEach(() => errorReporter.clear())
afterEach(() => fixture?.close())

/**
 * Identification does not await `updateUser`, so its breadcrumb is written in a later promise
 * callback; one turn of the event loop lets that finish before the assertions.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve))

describe("the user hash", () => {
  // The "windows" row covers the fallback: a platform other than "ios" or "web" asks for the
  // Android hash.
  test.each([
    ["ios", PUSH_FIXTURE_HASHES.ios],
    ["android", PUSH_FIXTURE_HASHES.android],
    ["web", PUSH_FIXTURE_HASHES.web],
    ["windows", PUSH_FIXTURE_HASHES.android],
  ])(
    "on %s is the backend's hash for that platform, and is never logged",
    async (platform, hash) => {
      fixture = await pushFixture({ platform })
      const handed: string[] = []
      // Captures the hash at the moment it is handed over, and answers true as a messenger that
      // accepted it.
      jest.spyOn(fixture.messenger, "setUserHash").mockImplementation(async (given) => {
        handed.push(given)
        return true
      })
      await identifyMessengerUser(fixture.root, fixture.services)
      await settle()
      expect(handed).toEqual([hash])
      expect(JSON.stringify(errorReporter.breadcrumbs)).not.toContain(hash)
      expect(JSON.stringify(fixture.messenger.requests)).not.toContain(hash)
    },
  )

  // With `verifiesUsers` false the hash request is skipped altogether, yet the user is still
  // registered and updated.
  test("a messenger that verifies no one (the web build's own) never asks the backend for one", async () => {
    fixture = await pushFixture({ platform: "web", verifiesUsers: false })
    await identifyMessengerUser(fixture.root, fixture.services)
    await settle()
    expect(fixture.backend.requests.map((request) => request.path)).not.toContain(
      "/v1/messengerUserHash",
    )
    const kinds = fixture.messenger.requests.map((request) => request.kind)
    expect(kinds).toEqual(["registerIdentifiedUser", "setInAppMessageVisibility", "updateUser"])
  })

  test("while the backend gives none, the user is identified without one", async () => {
    // An empty set of hashes makes the backend answer without one; identification must carry on
    // instead of stopping.
    fixture = await pushFixture({ hashes: {} })
    await identifyMessengerUser(fixture.root, fixture.services)
    await settle()
    const kinds = fixture.messenger.requests.map((request) => request.kind)
    expect(kinds).not.toContain("setUserHash")
    expect(kinds).toEqual(["registerIdentifiedUser", "setInAppMessageVisibility", "updateUser"])
  })
})

// The hash has to come first because the messenger takes it before the user signs in to it.
test("identification verifies, registers the user, hides in-app messages, then sends the attributes", async () => {
  fixture = await pushFixture()
  await identifyMessengerUser(fixture.root, fixture.services)
  await settle()
  const requests = fixture.messenger.requests
  expect(requests.map((request) => request.kind)).toEqual([
    "setUserHash",
    "registerIdentifiedUser",
    "setInAppMessageVisibility",
    "updateUser",
  ])
  expect(requests[1]).toEqual({
    kind: "registerIdentifiedUser",
    user: { email: "ada@example.com", userId: "user-1" },
  })
  expect(requests[2]).toEqual({ kind: "setInAppMessageVisibility", visibility: "GONE" })
  expect(requests[3]).toMatchObject({ update: { name: "Ada Lovelace" } })
  // Other code may write breadcrumbs too, so only this category is compared.
  const crumbs = errorReporter.breadcrumbs.filter((crumb) => crumb.category === "intercom")
  expect(crumbs.map((crumb) => crumb.message)).toEqual([
    "userIdentified: true",
    "set Intercom user custom attributes true",
  ])
  // The attributes travel as the breadcrumb's data, the third argument of `logInfo`.
  expect(crumbs[1]?.data).toMatchObject({ role: "mum", child_age: 7 })
})

test("nobody signed in: identification does nothing, and the anonymous user is registered", async () => {
  // Null details leave no signed-in user, so identification returns before its first messenger
  // call and the single request below comes from the anonymous registration.
  fixture = await pushFixture({ details: null })
  await identifyMessengerUser(fixture.root, fixture.services)
  await registerAnonymousMessengerUser(fixture.services)
  expect(fixture.messenger.requests).toEqual([{ kind: "registerUnidentifiedUser" }])
})

describe("the attributes", () => {
  const child = (title: string) => ({ id: title, title, _type: "Category" })
  // The spread is shallow: an override of `dependents` replaces the whole record, so an age left
  // out of a row is really absent and falls back to 0.
  const preferences = (overrides: Record<string, unknown> = {}) => ({
    ...userDetails().userPreferences!,
    ...overrides,
  })

  // Each row gives a case name, changes to the user details, attributes that must be present and
  // keys that must be missing. An amount of 1 yields `child_age` alone; any other amount, 0
  // included, yields the from and to pair. In the categories row "Sleep & Routines" becomes
  // "sleep__routines": the "&" goes, and the space on each side of it leaves its own underscore.
  test.each<[string, Partial<UserDetailsSnapshotIn>, Record<string, unknown>, string[]]>([
    [
      "one child of 7",
      { userPreferences: preferences({ dependents: { amount: 1, ageTo: 7 } }) },
      { number_of_children: 1, child_age: 7 },
      ["child_age_from", "child_age_to"],
    ],
    [
      "one child without an age",
      { userPreferences: preferences({ dependents: { amount: 1 } }) },
      { child_age: 0 },
      ["child_age_from", "child_age_to"],
    ],
    [
      "three children of 2 to 9",
      { userPreferences: preferences({ dependents: { amount: 3, ageFrom: 2, ageTo: 9 } }) },
      { number_of_children: 3, child_age_from: 2, child_age_to: 9 },
      ["child_age"],
    ],
    [
      "no count of children",
      { userPreferences: preferences({ dependents: {} }) },
      { number_of_children: 0, child_age_from: 0, child_age_to: 0 },
      ["child_age"],
    ],
    [
      "no source",
      { source: null, sourceText: null },
      { source: "unknown", source_text: "n/a" },
      [],
    ],
    [
      "an empty source",
      { source: "", sourceText: "" },
      { source: "unknown", source_text: "n/a" },
      [],
    ],
    [
      "a source",
      {},
      { source: "school", source_text: "Willowbrook Primary School", role: "mum" },
      [],
    ],
    [
      "no confidence and no claims",
      { userPreferences: preferences({ confidenceLevel: undefined }), claims: undefined },
      { buildNo: "2.1.0_57" },
      ["confidence", "used_free_consultation"],
    ],
    [
      "confidence and a used free session",
      { claims: { USED_FREE_CONSULTATION: true } },
      { confidence: 6, used_free_consultation: true },
      [],
    ],
    [
      "two focus areas with titles of several words",
      {
        userPreferences: preferences({
          categoriesOfFocus: [
            { id: "a", children: [child("Sleep & Routines")] },
            { id: "b", children: [] },
            {
              id: "c",
              children: [child("Big Feelings!"), child("Screen-time")],
            },
          ],
        }),
      },
      { categories: "sleep__routines,big_feelings,screentime" },
      [],
    ],
  ])("for %s", async (_case, overrides, expected, absent) => {
    fixture = await pushFixture({ details: userDetails(overrides) })
    const attributes = messengerAttributes(fixture.root.userStore, fixture.services.buildInfo)
    expect(attributes).toMatchObject(expected)
    // `toMatchObject` ignores extra keys, so a key that must be left out needs its own check.
    for (const key of absent) expect(attributes).not.toHaveProperty(key)
  })
})
