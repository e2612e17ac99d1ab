/*
 * Exercises the in-memory analytics recorder: what it remembers about the user, how it caps its
 * lists, and what a reset and a clear each wipe.
 */
import { createRecordingFirebaseAnalytics, MAX_RECORDED_FIREBASE_CALLS } from "./firebaseAnalytics"

describe("the recording Firebase Analytics module", () => {
  test("keeps the user id and user properties; null removes a property", () => {
    const analytics = createRecordingFirebaseAnalytics()
    analytics.init()
    analytics.init()
    analytics.setUserId("user-1")
    analytics.setUserProperty("role", "mum")
    analytics.setUserProperty("focus", "sleep")
    analytics.setUserProperty("focus", null)
    analytics.logEvent("list_view_loaded", { shelfTitle: "Sleep" })

    expect(analytics.userProperties).toEqual({ role: "mum" })
    // Each event carries the user id that was set when it was logged.
    expect(analytics.events).toEqual([
      { name: "list_view_loaded", params: { shelfTitle: "Sleep" }, userId: "user-1" },
    ])
    // The second init returns before it records anything.
    expect(analytics.calls.filter((call) => call.type === "init")).toHaveLength(1)

    analytics.resetAnalyticsData()
    expect([analytics.userId, analytics.userProperties]).toEqual([null, {}])
  })

  test("keeps only the most recent calls", () => {
    const analytics = createRecordingFirebaseAnalytics()
    for (let index = 0; index < MAX_RECORDED_FIREBASE_CALLS + 5; index++) {
      analytics.logEvent(`e${index}`)
    }
    expect(analytics.events).toHaveLength(MAX_RECORDED_FIREBASE_CALLS)
    // 505 events go in, e0 to e504; the last 500 stay, so the oldest left is e5.
    expect(analytics.events[0]?.name).toBe("e5")
    analytics.clear()
    // Unlike a reset, clear also empties the call list and allows a new init.
    expect([analytics.calls, analytics.initialized]).toEqual([[], false])
  })
})
