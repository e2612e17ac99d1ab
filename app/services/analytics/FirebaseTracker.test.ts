/*
 * Checks how events and user details are translated into Firebase Analytics calls: event names,
 * text parameters and user properties. The tracker gets a recording service through its
 * constructor, so tests read the resulting state and the list of calls instead of an SDK mock.
 * Breadcrumbs go to the shared error reporter, which is cleared before each test. The two exported
 * helpers are also tested directly, where the exact text matters.
 */
import { errorReporter } from "@/services/errorReporter"
import { focusCategory, makePreferences, makeUser } from "@/testing/analytics/trackedUsers"
import { recordingFirebaseAnalytics } from "@/testing/recordingServices"
import { getApplicationVersion, getBuildNumber } from "@/utils"

import { FirebaseTracker, firebaseEventName, firebaseParameterValue } from "./FirebaseTracker"
import type { TrackedUser } from "./types"

/**
 * Put together from the app's own version and build number at run time, so the expectations hold
 * for whatever build runs the tests.
 */
const BUILD_NO = `${getApplicationVersion()}_${getBuildNumber()}`

function tracker() {
  const analytics = recordingFirebaseAnalytics()
  return { analytics, tracker: new FirebaseTracker(analytics) }
}

// The reporter is one object for the whole file, and some tests compare its complete breadcrumb
// list.
beforeEach(() => errorReporter.clear())

describe("FirebaseTracker events", () => {
  test("creating the tracker starts the analytics module", () => {
    expect(tracker().analytics.state.initialized).toBe(true)
  })

  // Each hyphen or white-space character becomes one underscore, tabs and line breaks included.
  // Everything else passes unchanged: the capital in "Activity" stays, and so does the unusual
  // spelling "passsword".
  test.each([
    ["list-view", "loaded", "list_view_loaded"],
    ["knowledge_list", "foryou", "knowledge_list_foryou"],
    ["forgot-passsword", "loaded", "forgot_passsword_loaded"],
    ["my category", "change-password-loaded", "my_category_change_password_loaded"],
    ["tab\tand", "new\nline", "tab_and_new_line"],
    ["Activity", "saved", "Activity_saved"],
  ])("(%j, %j) is logged as %j", (category, action, name) => {
    expect(firebaseEventName(category, action)).toBe(name)
    const { analytics, tracker: firebase } = tracker()
    firebase.trackEvent(category, action)
    expect(analytics.state.events.map((event) => event.name)).toEqual([name])
  })

  // An undefined property is left out, while null is sent as the text "null". Keys are not
  // altered, so the one that begins with a zero-width space keeps it.
  test("every property becomes a text parameter of the same key, cut to 100 characters", () => {
    const { analytics, tracker: firebase } = tracker()
    firebase.trackEvent("knowledge", "pause", {
      audioTitle: "t".repeat(150),
      audioTime: 12.5,
      "\u200BaudioUrl": "https://example.com/a.mp3",
      completed: false,
      missing: undefined,
      nothing: null,
    })
    expect(analytics.state.events[0]?.params).toEqual({
      audioTitle: "t".repeat(100),
      audioTime: "12.5",
      "\u200BaudioUrl": "https://example.com/a.mp3",
      completed: "false",
      nothing: "null",
    })
  })

  // The limit counts whole characters. For 99 letters, an emoji and "tail", `length` is 105, since
  // the emoji takes two units. Splitting by characters gives 104, and the first 100 end with the
  // complete emoji, so the result has a `length` of 101.
  test.each<[string, unknown, string]>([
    [
      "a record as JSON",
      { role: "mum", dependents: { amount: 2 } },
      '{"role":"mum","dependents":{"amount":2}}',
    ],
    ["a list as JSON", ["a", 1], '["a",1]'],
    ["exactly 100 characters whole", "x".repeat(100), "x".repeat(100)],
    ["an emoji at the cut is kept whole", "x".repeat(99) + "😀tail", "x".repeat(99) + "😀"],
    ["a big number", 10n ** 20n, "100000000000000000000"],
  ])("%s", (_name, value, text) => {
    expect(firebaseParameterValue(value)).toBe(text)
  })

  // `JSON.stringify` throws on a cycle, and the value's plain object text is used instead. The
  // test fixes the type of the result, not its wording.
  test("a record that cannot be written as JSON still gives text", () => {
    const looped: Record<string, unknown> = {}
    looped.self = looped
    expect(typeof firebaseParameterValue(looped)).toBe("string")
  })

  test("firstRun only writes its breadcrumb", () => {
    const { analytics, tracker: firebase } = tracker()
    firebase.firstRun()
    // The one call is the `init` made by the constructor; `firstRun` adds none.
    expect(analytics.calls.map((call) => call.type)).toEqual(["init"])
    expect(errorReporter.breadcrumbs.map((c) => [c.category, c.message])).toEqual([
      ["FirebaseTracker", "firstRun()"],
    ])
  })
})

describe("FirebaseTracker user properties", () => {
  // `focus` comes from the user's own preferences. The second argument, here "Screen time", is not
  // used by this tracker and leaves no trace. Numbers arrive as text, such as "7" for the
  // confidence.
  test("a full user", () => {
    const { analytics, tracker: firebase } = tracker()
    firebase.setupUser(
      makeUser({
        userPreferences: makePreferences({
          categoriesOfFocus: [focusCategory("Sleep & Routines", "Big Feelings")],
        }),
      }),
      [focusCategory("Screen time")],
    )
    expect(analytics.state.userId).toBe("user-1")
    expect(analytics.state.userProperties).toEqual({
      buildNo: BUILD_NO,
      uid: "user-1",
      source: "school",
      confidence: "7",
      sourceText: "Willowbrook Primary School",
      focus: "sleep__routines,big_feelings",
      role: "mum",
      number_of_children: "2",
      age_from: "3",
      age_to: "6",
    })
    expect(errorReporter.breadcrumbs.map((c) => [c.category, c.message])).toEqual([
      ["FirebaseTracker", "setupUser()"],
    ])
  })

  // The build number is set before the uid is looked at; without a uid the method returns there,
  // so no user id and no further property is set.
  test.each<[string, TrackedUser | null | undefined]>([
    ["no user", undefined],
    ["sign-out (null)", null],
    ["a user without uid", makeUser({ uid: undefined })],
  ])("%s: only the build number is set", (_name, user) => {
    const { analytics, tracker: firebase } = tracker()
    firebase.setupUser(user)
    expect(analytics.state.userProperties).toEqual({ buildNo: BUILD_NO })
    expect(analytics.state.userId).toBeNull()
  })

  // Zero is not treated alike everywhere: as the lower age it is reported as "0", but as the upper
  // age or as confidence it becomes "unknown". An empty focus list gives empty text, which is
  // replaced by "unknown" too. `toMatchObject` compares just the properties named in the row.
  test.each<[string, Partial<TrackedUser>, Record<string, string>]>([
    [
      "2 children, ages 0 to 0",
      { userPreferences: makePreferences({ dependents: { amount: 2, ageFrom: 0, ageTo: 0 } }) },
      { number_of_children: "2", age_from: "0", age_to: "unknown" },
    ],
    [
      "confidence 0",
      { userPreferences: makePreferences({ confidenceLevel: 0 }) },
      { confidence: "unknown" },
    ],
    [
      "no source, no source text",
      { source: null, sourceText: undefined },
      { source: "unknown", sourceText: "unknown" },
    ],
    [
      "no chosen focus",
      { userPreferences: makePreferences({ categoriesOfFocus: [] }) },
      { focus: "unknown" },
    ],
    ["no preferences", { userPreferences: null }, { confidence: "unknown", focus: "unknown" }],
  ])("%s", (_name, overrides, expected) => {
    const { analytics, tracker: firebase } = tracker()
    firebase.setupUser(makeUser(overrides))
    expect(analytics.state.userProperties).toMatchObject(expected)
  })

  // `role`, `number_of_children`, `age_from` and `age_to` are missing altogether, because the
  // method returns before the profile properties. `confidence` and `focus` are set earlier and are
  // still present. Sorting both lists leaves the order of the calls out of the comparison.
  test("without preferences no profile properties are set", () => {
    const { analytics, tracker: firebase } = tracker()
    firebase.setupUser(makeUser({ userPreferences: null }))
    expect(Object.keys(analytics.state.userProperties).sort()).toEqual(
      ["buildNo", "confidence", "focus", "source", "sourceText", "uid"].sort(),
    )
  })
})
