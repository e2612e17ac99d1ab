/*
 * Checks what the Mixpanel tracker sends to its client: the count of app starts, events with their
 * added properties, and the user's profile with its focus flags. A recording client is passed to
 * the constructor and read through `state` for results or `calls` for order. Most tests begin with
 * `startedTracker`, because a tracker sends nothing when its start has failed. That start already
 * counts one app use, which is why `app-usage` appears in the expected profiles.
 */
import { DEFAULT_CONFIG } from "@/services/api"
import { errorReporter } from "@/services/errorReporter"
import { itemAt } from "@/testing"
import { focusCategory, makePreferences, makeUser } from "@/testing/analytics/trackedUsers"
import { recordingMixpanel } from "@/testing/recordingServices"
import { getApplicationVersion, getBuildNumber } from "@/utils"

import { MixPanelTracker } from "./MixPanelTracker"
import type { TrackedUser } from "./types"

/**
 * The value expected for `buildNo` on the user's profile. Events have a property of the same name,
 * but it is expected to equal `DEFAULT_CONFIG.build_number`, so the two must not be exchanged.
 */
const BUILD_NO = `${getApplicationVersion()}_${getBuildNumber()}`

async function startedTracker() {
  const client = recordingMixpanel()
  const tracker = new MixPanelTracker(client)
  await tracker.init("project-token")
  return { client, tracker }
}

// Breadcrumbs of earlier tests would otherwise still be in the shared reporter and could satisfy
// the `toContainEqual` checks.
beforeEach(() => errorReporter.clear())

describe("MixPanelTracker start and first run", () => {
  test("init starts Mixpanel and counts one app start per init", async () => {
    const client = recordingMixpanel()
    await new MixPanelTracker(client).init("project-token")
    expect(client.state.initialized).toBe(true)
    expect(client.state.people["app-usage"]).toBe(1)
    // A second tracker on the same client represents another app start: the count belongs to the
    // client's profile and goes from 1 to 2.
    await new MixPanelTracker(client).init("project-token")
    expect(client.state.people["app-usage"]).toBe(2)
  })

  test("firstRun sets app-usage to 1 only when it has no value yet", async () => {
    const { client, tracker } = await startedTracker()
    // Starting the tracker counted 1, and these 4 make 5. `firstRun` must leave that number alone.
    client.getPeople().increment("app-usage", 4)
    tracker.firstRun()
    expect(client.state.people["app-usage"]).toBe(5)

    // The reset removes the count, so `firstRun` now finds no value and sets 1.
    client.reset()
    tracker.firstRun()
    expect(client.state.people["app-usage"]).toBe(1)
    expect(errorReporter.breadcrumbs.map((c) => [c.category, c.message])).toContainEqual([
      "MixPanelTracker",
      "firstRun()",
    ])
  })

  test("a tracker whose init failed sends nothing", async () => {
    const client = recordingMixpanel()
    jest.spyOn(client, "init").mockRejectedValue(new Error("offline"))
    const tracker = new MixPanelTracker(client)
    // The failure must not come out of `init`: `Analytics.init` awaits it before adding any
    // tracker, so a rejection here would leave the facade with none of the four.
    await expect(tracker.init("project-token")).resolves.toBeUndefined()
    tracker.trackEvent("list-view", "loaded")
    tracker.setupUser(makeUser(), [])
    // Not even the app start is counted, since the list of calls is completely empty.
    expect(client.calls).toEqual([])
  })
})

describe("MixPanelTracker events", () => {
  test("the event is named by the category; action, properties, env and buildNo in this order", async () => {
    const { client, tracker } = await startedTracker()
    tracker.trackEvent("list-view", "loaded", { shelfTitle: "Sleep", eventFrom: "For You" })
    expect(client.state.events).toHaveLength(1)
    const sent = itemAt(client.state.events)
    expect(sent.event).toBe("list-view")
    // Compared as entries because `toEqual` on two objects ignores the order of their keys, and
    // the order is part of what is tested.
    expect(Object.entries(sent.properties)).toEqual([
      ["action", "loaded"],
      ["shelfTitle", "Sleep"],
      ["eventFrom", "For You"],
      ["env", DEFAULT_CONFIG.env],
      ["buildNo", DEFAULT_CONFIG.build_number],
    ])
  })

  // Precedence follows the order of merging: a caller's `action` wins over the tracker's, but its
  // `env` and `buildNo` lose. The value of 150 letters arrives whole; there is no cut to 100 as
  // for Firebase.
  test("event properties replace the action; env and buildNo replace event properties", async () => {
    const { client, tracker } = await startedTracker()
    tracker.trackEvent("knowledge", "play", {
      action: "mine",
      env: "x",
      buildNo: "y",
      long: "a".repeat(150),
    })
    expect(client.state.events[0]?.properties).toEqual({
      action: "mine",
      env: DEFAULT_CONFIG.env,
      buildNo: DEFAULT_CONFIG.build_number,
      long: "a".repeat(150),
    })
  })

  test("an event without properties carries action, env and buildNo", async () => {
    const { client, tracker } = await startedTracker()
    tracker.trackEvent("application", "application_launch")
    expect(client.state.events[0]).toMatchObject({
      event: "application",
      properties: { action: "application_launch", env: DEFAULT_CONFIG.env },
    })
  })
})

describe("MixPanelTracker user properties", () => {
  // The next test fakes the clock. Real timers are restored here, so that they come back even if
  // that test fails.
  afterEach(() => jest.useRealTimers())

  test("a full user: focus flags, identify, then the profile", async () => {
    // Fixes the moment for "Last visit". The expected text is in GMT and has whole seconds, so the
    // .678 disappears.
    jest.useFakeTimers({ now: new Date("2024-01-02T03:04:05.678Z") })
    const { client, tracker } = await startedTracker()
    // The complete list of categories, not the user's choice. The user made by `makeUser()` has
    // chosen "Sleep & Routines", so that flag is 1 and the other two are 0.
    const all = [focusCategory("Sleep & Routines", "Big Feelings"), focusCategory("Screen time")]
    tracker.setupUser(makeUser(), all)

    expect(client.state.distinctId).toBe("user-1")
    // `confidence` stays the number 7, while the number of children and the ages are text.
    expect(client.state.people).toEqual({
      "app-usage": 1,
      buildNo: BUILD_NO,
      "focus-sleep__routines": 1,
      "focus-big_feelings": 0,
      "focus-screen_time": 0,
      "Last visit": "Tue, 02 Jan 2024 03:04:05 GMT",
      $email: "ada@example.com",
      $name: "Ada Lovelace",
      source: "school",
      sourceText: "Willowbrook Primary School",
      uid: "user-1",
      role: "mum",
      confidence: 7,
      number_of_children: "2",
      age_from: "3",
      age_to: "6",
    })
    // Reduces the calls to one list: the property name for a `people.set`, a marker for
    // `identify`, and null for the rest. The filter below drops the nulls, so the app-start count
    // does not show up.
    const order = client.calls.map((call) =>
      call.type === "people.set" ? call.args[0] : call.type === "identify" ? "(identify)" : null,
    )
    // The build number and the focus flags come before `identify`, the personal details after it.
    expect(order.filter(Boolean)).toEqual([
      "buildNo",
      "focus-sleep__routines",
      "focus-big_feelings",
      "focus-screen_time",
      "(identify)",
      "Last visit",
      "$email",
      "$name",
      "source",
      "sourceText",
      "uid",
      "role",
      "confidence",
      "number_of_children",
      "age_from",
      "age_to",
    ])
    expect(errorReporter.breadcrumbs.map((c) => [c.category, c.message])).toContainEqual([
      "MixPanelTracker",
      "setupUser()",
    ])
  })

  // An empty uid counts as a missing one. Focus categories are passed in every case, yet no flags
  // appear: without a uid the set-up goes no further than the build number. `app-usage` comes from
  // starting the tracker.
  test.each<[string, TrackedUser | null | undefined]>([
    ["no user", undefined],
    ["sign-out (null)", null],
    ["a user without uid", makeUser({ uid: undefined })],
    ["a user with an empty uid", makeUser({ uid: "" })],
  ])("%s: only the build number is set", async (_name, user) => {
    const { client, tracker } = await startedTracker()
    tracker.setupUser(user, [focusCategory("Sleep & Routines")])
    expect(client.state.people).toEqual({ "app-usage": 1, buildNo: BUILD_NO })
    expect(client.state.distinctId).toBeUndefined()
  })

  // Missing numbers become "unknown", and so does a missing `dependents` record. Zero depends on
  // the field: as the lower age it is sent as "0", as the upper age or confidence it gives
  // "unknown".
  test.each([
    [
      "2 children, ages 0 to 0",
      makePreferences({ dependents: { amount: 2, ageFrom: 0, ageTo: 0 } }),
      { number_of_children: "2", age_from: "0", age_to: "unknown" },
    ],
    [
      "missing numbers",
      makePreferences({ dependents: {} }),
      { number_of_children: "unknown", age_from: "unknown", age_to: "unknown" },
    ],
    ["confidence 0", makePreferences({ confidenceLevel: 0 }), { confidence: "unknown" }],
    [
      "confidence missing",
      makePreferences({ confidenceLevel: undefined }),
      { confidence: "unknown" },
    ],
    ["no role", makePreferences({ role: undefined }), { role: "unknown" }],
    ["no dependents record", makePreferences({ dependents: null }), { age_to: "unknown" }],
  ])("%s", async (_name, userPreferences, expected) => {
    const { client, tracker } = await startedTracker()
    tracker.setupUser(makeUser({ userPreferences }), [])
    expect(client.state.people).toMatchObject(expected)
  })

  test("a user without preferences gets no profile properties", async () => {
    const { client, tracker } = await startedTracker()
    tracker.setupUser(makeUser({ userPreferences: null, lastName: undefined }), [])
    // The name is joined with a space even when the last name is missing, hence the blank after
    // "Ada".
    expect(client.state.people).toMatchObject({ uid: "user-1", $name: "Ada " })
    for (const name of ["role", "confidence", "number_of_children", "age_from", "age_to"]) {
      expect(client.state.people).not.toHaveProperty(name)
    }
  })

  // The last row has both forms of a category without children: an empty list and no `children`
  // key at all. Neither may stop the set-up.
  test.each([
    ["no focus categories loaded", undefined],
    ["an empty list", []],
    ["categories without children", [{ children: [] }, {}]],
  ])("%s: no focus flags", async (_name, all) => {
    const { client, tracker } = await startedTracker()
    tracker.setupUser(makeUser(), all)
    expect(Object.keys(client.state.people).filter((name) => name.startsWith("focus-"))).toEqual([])
    // The user is still identified, so missing focus categories cost the flags and nothing more.
    expect(client.state.distinctId).toBe("user-1")
  })
})
