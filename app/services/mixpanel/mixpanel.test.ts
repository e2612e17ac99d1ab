/*
 * Drives the in-memory Mixpanel client through its calls, then reads back the profile, events and
 * call log it holds; each test makes its own client, so no state carries over.
 */
import { createRecordingMixpanel, MAX_RECORDED_MIXPANEL_CALLS } from "./mixpanel"

describe("the recording Mixpanel client", () => {
  test("keeps the people profile as Mixpanel would", async () => {
    const client = createRecordingMixpanel()
    await client.init("token")
    const people = client.getPeople()
    people.increment("app-usage", 1)
    people.increment("app-usage", 2)
    // The increments already made this 3 (a missing value counts as 0), so setOnce leaves it
    // alone.
    people.setOnce("app-usage", 1)
    people.setOnce("first", "a")
    people.set("role", "mum")
    // Comes before track because an event takes the distinct id held at that moment.
    client.identify("user-1")
    client.track("list-view", { action: "loaded" })

    expect(client.people).toEqual({ "app-usage": 3, first: "a", role: "mum" })
    expect(client.events).toEqual([
      { event: "list-view", properties: { action: "loaded" }, distinctId: "user-1" },
    ])

    client.reset()
    expect([client.distinctId, client.people]).toEqual([undefined, {}])
    // reset empties the id and profile but keeps the call log, adding its own entry.
    expect(client.calls.map((call) => call.type).slice(-2)).toEqual(["track", "reset"])
  })

  test("never keeps the project token, and keeps only the most recent calls", async () => {
    const client = createRecordingMixpanel()
    await client.init("secret-project-token")
    for (let index = 0; index < MAX_RECORDED_MIXPANEL_CALLS + 10; index++) client.track(`e${index}`)
    expect(JSON.stringify(client.calls)).not.toContain("secret-project-token")
    expect(client.calls).toHaveLength(MAX_RECORDED_MIXPANEL_CALLS)
    expect(client.events).toHaveLength(MAX_RECORDED_MIXPANEL_CALLS)
    // Of 510 events, e0 to e509, the oldest ten are dropped and e509 stays last.
    expect(client.events.at(-1)?.event).toBe(`e${MAX_RECORDED_MIXPANEL_CALLS + 9}`)
  })

  test("a caller changing its properties afterwards does not change what was sent", () => {
    const client = createRecordingMixpanel()
    const properties: Record<string, unknown> = { action: "loaded" }
    client.track("login", properties)
    // track made a shallow copy, so this write reaches only the caller's object.
    properties.action = "changed"
    expect(client.events[0]?.properties).toEqual({ action: "loaded" })
  })
})
