/*
 * Checks how the activity timer counts seconds, what it sends on stopping and which route changes
 * stop it. Jest's fake clock drives the plain interval timer, so minutes pass at once and counts
 * are exact. `setup` gives a test its own timer and a list of the events sent, and `seconds` moves
 * the clock. The second group replays whole routes through `walk` and compares the durations
 * reported.
 */
import { backgroundTimer as plainIntervalTimer } from "@/services/backgroundTimer/backgroundTimer.web"
import { errorReporter } from "@/services/errorReporter"

import { ActivityDurationAnalytics, ActivityDurationTimer } from "./ActivityDurationAnalytics"
import { Analytics } from "./Analytics"
import type { Tracker } from "./types"

/**
 * Category, action and properties, in the order in which `track` receives them.
 */
type Sent = [string, string, Record<string, unknown> | undefined]

/** A measurement over the web's plain interval, driven by jest's fake clock. */
function setup() {
  const sent: Sent[] = []
  const timer = new ActivityDurationTimer({
    timer: plainIntervalTimer,
    track: (category, action, properties) => void sent.push([category, action, properties]),
  })
  return { timer, sent }
}

/**
 * The async variant also lets pending promises run between the timers, which code that awaits
 * inside the measurement needs.
 */
const seconds = async (count: number) => {
  await jest.advanceTimersByTimeAsync(count * 1000)
}

// The fake clock must be in place before a measurement starts its interval. The reporter is shared
// by all tests, so breadcrumbs of an earlier one would otherwise show up in the comparisons.
beforeEach(() => {
  jest.useFakeTimers()
  errorReporter.clear()
})

afterEach(() => {
  jest.useRealTimers()
})

describe("ActivityDurationAnalytics", () => {
  test("ten seconds with an activity send one unloaded event with the count, then reset", async () => {
    const { timer, sent } = setup()
    timer.startProgressAnalytics("Puddle jumping", "Dr Ann", "a1")
    expect(timer.progressStarted).toBe(true)

    await seconds(10)
    await timer.stopProgressAnalytics()

    expect(sent).toEqual([
      [
        "activity",
        "unloaded",
        { moduleTitle: "Puddle jumping", moduleId: "a1", authorName: "Dr Ann", duration: 10 },
      ],
    ])
    // After the stop `authorName` is the empty string again, not the null that stands for an
    // activity without an author.
    expect(timer).toMatchObject({
      progressStarted: false,
      playedDuration: 0,
      moduleTitle: "",
      authorName: "",
      moduleId: "",
    })
    // Log entries end up as breadcrumbs. Picking three fields keeps any others out of the
    // comparison.
    expect(
      errorReporter.breadcrumbs.map(({ category, message, data }) => ({ category, message, data })),
    ).toEqual([
      {
        category: "ActivityDurationAnalytics",
        message: "timer progress triggered",
        data: { title: "Puddle jumping" },
      },
      {
        category: "player_analytics",
        message: "timer stopped",
        data: { duration: 10, title: "Puddle jumping" },
      },
    ])
  })

  // A second counts once it is complete, so nothing is rounded up: 9.9 s have brought nine ticks
  // and 0.4 s none.
  test.each([
    [0.4, 0],
    [1, 1],
    [9.9, 9],
    [61.5, 61],
  ])("after %p s the count is %p whole seconds", async (elapsed, expected) => {
    const { timer, sent } = setup()
    timer.startProgressAnalytics("Puddle jumping", "Dr Ann", "a1")
    await jest.advanceTimersByTimeAsync(elapsed * 1000)
    await timer.stopProgressAnalytics()
    expect(sent[0]?.[2]?.duration).toBe(expected)
  })

  test("no tick is counted once stopped; the next measurement starts from zero", async () => {
    const { timer, sent } = setup()
    timer.startProgressAnalytics("First", null, "a1")
    await seconds(3)
    await timer.stopProgressAnalytics()
    // Time passing after the stop would show an interval that is still alive as a count above
    // zero.
    await seconds(5)
    expect(timer.playedDuration).toBe(0)

    timer.startProgressAnalytics("Second", null, "a2")
    await seconds(2)
    await timer.stopProgressAnalytics()

    expect(sent.map(([, , properties]) => [properties?.moduleId, properties?.duration])).toEqual([
      ["a1", 3],
      ["a2", 2],
    ])
  })

  // `setSystemTime` moves the clock without firing the interval. The count must still be 5 + 60 +
  // 1 + 4 = 70. As one callback adds one second, the timer has to make up for the callbacks missed
  // during the gap.
  test("the count goes on while the app is away and the timer could not fire", async () => {
    const { timer, sent } = setup()
    timer.startProgressAnalytics("Puddle jumping", "Dr Ann", "a1")
    await seconds(5)
    // A hidden tab or a sleeping phone: a minute passes without the interval firing.
    jest.setSystemTime(Date.now() + 60_000)
    await seconds(1)
    await seconds(4)
    await timer.stopProgressAnalytics()
    expect(sent[0]?.[2]?.duration).toBe(70)
  })

  // The second start is ignored together with its title and id, so the event names "a1" with 4 + 3
  // = 7 seconds. The extra five seconds after the stop would reveal a second interval left
  // running.
  test("a second start while one runs changes nothing: the count keeps growing", async () => {
    const { timer, sent } = setup()
    timer.startProgressAnalytics("Puddle jumping", "Dr Ann", "a1")
    await seconds(4)
    timer.startProgressAnalytics("Other", "Someone", "a2")
    await seconds(3)
    await timer.stopProgressAnalytics()
    await seconds(5)

    expect(sent).toHaveLength(1)
    expect(sent[0]?.[2]).toMatchObject({ moduleId: "a1", duration: 7 })
  })

  test("stopping twice, in a row or at once, sends one event", async () => {
    const { timer, sent } = setup()
    timer.startProgressAnalytics("Puddle jumping", "Dr Ann", "a1")
    await seconds(2)
    // Both calls are made before the first has finished, so the second gets the promise already
    // under way. The third comes after the reset and finds nothing running.
    await Promise.all([timer.stopProgressAnalytics(), timer.stopProgressAnalytics()])
    await timer.stopProgressAnalytics()
    expect(sent).toHaveLength(1)
  })

  test("a stop with no measurement running sends nothing", async () => {
    const { timer, sent } = setup()
    await timer.stopProgressAnalytics()
    expect(sent).toEqual([])
    // No breadcrumb either: the call returns before it reaches the timer or the log.
    expect(errorReporter.breadcrumbs).toEqual([])
  })

  test("an activity without an author sends authorName none", async () => {
    const { timer, sent } = setup()
    timer.startProgressAnalytics("Puddle jumping", undefined, "a1")
    // Stopped without any time passing, which still sends an event; a missing author is turned
    // into null at the start.
    await timer.stopProgressAnalytics()
    expect(sent[0]?.[2]).toMatchObject({ authorName: null })
  })

  test("an event sink that throws still ends the measurement", async () => {
    const timer = new ActivityDurationTimer({
      timer: plainIntervalTimer,
      track: () => {
        throw new Error("tracker down")
      },
    })
    timer.startProgressAnalytics("Puddle jumping", "Dr Ann", "a1")
    // The error is caught and logged, and the reset comes after it. Otherwise `progressStarted`
    // would stay true and block later starts.
    await expect(timer.stopProgressAnalytics()).resolves.toBeUndefined()
    expect(timer.progressStarted).toBe(false)
  })

  test("by default the event goes through the analytics facade", async () => {
    const received: Sent[] = []
    const tracker: Tracker = {
      firstRun: () => {},
      setupUser: () => {},
      trackEvent: (category, action, properties) =>
        void received.push([category, action, properties]),
    }
    // The facade's list is shared, so this tracker is added for one test and taken out in
    // `finally`, even when an expectation or a call in between fails.
    Analytics.Trackers.push(tracker)
    try {
      // No `track` is given here, which is what selects the default path through the facade.
      const timer = new ActivityDurationTimer({ timer: plainIntervalTimer })
      timer.startProgressAnalytics("Puddle jumping", "Dr Ann", "a1")
      await seconds(1)
      await timer.stopProgressAnalytics()
    } finally {
      Analytics.Trackers.splice(Analytics.Trackers.indexOf(tracker), 1)
    }
    expect(received).toEqual([
      [
        "activity",
        "unloaded",
        { moduleTitle: "Puddle jumping", moduleId: "a1", authorName: "Dr Ann", duration: 1 },
      ],
    ])
  })

  test("the app's measurement is one shared instance", () => {
    expect(ActivityDurationAnalytics).toBeInstanceOf(ActivityDurationTimer)
    // Importing the module must not start a measurement.
    expect(ActivityDurationAnalytics.progressStarted).toBe(false)
  })
})

describe("ActivityDurationAnalytics and route changes", () => {
  /** Runs the routes in order: a start on every focus of "activityDetail", as the screen does. */
  async function walk(routes: string[]) {
    const { timer, sent } = setup()
    let previous: string | undefined
    // Ten seconds are spent on every route, so a duration is ten times the number of routes from
    // the start to the stop, with the route that ended it left out.
    for (const route of routes) {
      await timer.handleRouteChange(previous, route)
      // Coming back to the detail screen finds the measurement still running after a visit to the
      // sections or the author, and then nothing is started anew.
      if (route === "activityDetail" && !timer.progressStarted) {
        timer.startProgressAnalytics("Puddle jumping", "Dr Ann", "a1")
      }
      previous = route
      await seconds(10)
    }
    return sent.map(([, , properties]) => properties?.duration)
  }

  // Via the sections, detail, sections and detail again make 30. With feedback in between it is
  // 40: going from the sections to feedback does not leave the detail screen, so the count runs on
  // until the detail is left for "activity". Leaving for another screen in between ends the first
  // measurement, hence two events of 10.
  test.each([
    ["back to the tab screen", ["activity", "activityDetail", "activity"], [10]],
    [
      "via the sections and back, then out",
      ["activityDetail", "activitySection", "activityDetail", "inspiration"],
      [30],
    ],
    [
      "via the author page and back, then out",
      ["activityDetail", "author", "activityDetail", "activity"],
      [30],
    ],
    [
      "from the sections straight to feedback, stopping only at the next exit of the detail",
      ["activityDetail", "activitySection", "feedback", "activityDetail", "activity"],
      [40],
    ],
    ["never on the activity", ["inspiration", "lessonDetail", "activity"], []],
    [
      "two activities one after the other",
      ["activityDetail", "activity", "activityDetail", "inspiration"],
      [10, 10],
    ],
  ])("%s", async (_name, routes, durations) => {
    expect(await walk(routes)).toEqual(durations)
  })

  test("a first route (nothing before it) stops nothing", async () => {
    const { timer, sent } = setup()
    timer.startProgressAnalytics("Puddle jumping", "Dr Ann", "a1")
    // With no previous route the detail screen was not left, so the measurement goes on.
    await timer.handleRouteChange(undefined, "activity")
    expect(sent).toEqual([])
    expect(timer.progressStarted).toBe(true)
    // Ends the measurement, so that its interval does not outlive the test.
    await timer.stopProgressAnalytics()
  })
})
