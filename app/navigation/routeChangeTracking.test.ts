/*
 * Drives the route tracker through sequences of focused routes and checks which stop effects run.
 * Each test builds a tracker whose effects record their names or fail, sets the starting route
 * with `ready` or leaves it unset, then feeds `change` and reads the recorded calls or `current`.
 */
import { itemAt } from "@/testing"

import { createRouteChangeTracker } from "./routeChangeTracking"

function tracker() {
  const calls: string[] = []
  const subject = createRouteChangeTracker({
    stopPlayback: () => calls.push("stopPlayback"),
    stopActivityTimer: async () => {
      // Recorded before any await, so the name is in `calls` by the time `change` returns and the
      // tests need not wait.
      calls.push("stopActivityTimer")
    },
  })
  return { subject, calls }
}

const route = (name: string, key = `${name}-1`) => ({ name, key })

describe("leaving a route", () => {
  test.each([
    ["the lesson screen for a list", ["lessonDetail", "list"], ["stopPlayback"]],
    ["the lesson screen for its feedback", ["lessonDetail", "feedback"], ["stopPlayback"]],
    ["an activity for its sections", ["activityDetail", "activitySection"], []],
    ["an activity for its author", ["activityDetail", "author"], []],
    ["an activity for a list", ["activityDetail", "list"], ["stopActivityTimer"]],
    [
      "an activity through its sections and back to a list",
      ["activityDetail", "activitySection", "activityDetail", "inspiration"],
      ["stopActivityTimer"],
    ],
    [
      "the sections straight to the feedback",
      ["activityDetail", "activitySection", "feedback"],
      [],
    ],
    ["a list for the lesson screen", ["inspiration", "lessonDetail"], []],
  ])("%s", (_case, names, expected) => {
    const { subject, calls } = tracker()
    subject.ready(route(itemAt(names)))
    // Each step gets its own key, because the tracker ignores a change that keeps the key:
    // "activityDetail", "list" becomes activityDetail-1, then list-2.
    names.slice(1).forEach((name, index) => subject.change(route(name, `${name}-${index + 2}`)))
    expect(calls).toEqual(expected)
  })

  test("a change that keeps the same route (new parameters) stops nothing", () => {
    const { subject, calls } = tracker()
    subject.ready(route("lessonDetail"))
    // A new object with the same default key, lessonDetail-1: keys are compared, not object
    // identity.
    subject.change(route("lessonDetail"))
    expect(calls).toEqual([])
  })

  test("with no route before, nothing is stopped", () => {
    const { subject, calls } = tracker()
    subject.change(route("inspiration"))
    expect(calls).toEqual([])
    expect(subject.current).toEqual(route("inspiration"))
  })

  test("a failing stop does not break the tracking", () => {
    const subject = createRouteChangeTracker({
      stopPlayback: () => {
        throw new Error("engine gone")
      },
      stopActivityTimer: () => Promise.reject(new Error("timer gone")),
    })
    subject.ready(route("lessonDetail"))
    expect(() => subject.change(route("activityDetail"))).not.toThrow()
    // This step leaves activityDetail only if `current` moved on despite the throw before it.
    expect(() => subject.change(route("list"))).not.toThrow()
    expect(subject.current).toEqual(route("list"))
  })
})
