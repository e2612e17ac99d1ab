/*
 * Checks how the phone's repeating timer drives the native library and how it copes when that
 * library is missing or fails. Except where the app's shared timer is used, a test passes in a
 * loader for a recording fake, starts timers, moves jest's clock forward and compares tick counts
 * or library calls. The fake clock must be installed before a timer starts, because the interval
 * and the ticker's elapsed time both depend on it.
 */
import type BackgroundTimerModule from "react-native-background-timer"

import { errorReporter } from "@/services/errorReporter"

import { backgroundTimer, createNativeBackgroundTimer } from "./backgroundTimer"

type NativeTimer = typeof BackgroundTimerModule

/**
 * A stand-in for react-native-background-timer (its native side is missing under jest): its
 * intervals run on jest's fake clock, and start/stop of the background mode are recorded.
 */
function fakeNativeTimer() {
  const calls: string[] = []
  const lib = {
    start: jest.fn(() => void calls.push("start")),
    stop: jest.fn(async () => void calls.push("stop")),
    setInterval: jest.fn((callback: () => void, timeout: number) => {
      calls.push(`setInterval ${timeout}`)
      return setInterval(callback, timeout) as unknown as number
    }),
    clearInterval: jest.fn((id: number) => {
      calls.push("clearInterval")
      clearInterval(id)
    }),
  }
  // One object under two types: `lib` passes as the library, `raw` keeps the mock methods so a
  // test can replace an implementation.
  return { lib: lib as unknown as NativeTimer, raw: lib, calls }
}

beforeEach(() => {
  jest.useFakeTimers()
  errorReporter.clear()
})

afterEach(() => {
  jest.useRealTimers()
})

describe("the phone's background timer", () => {
  test("ticks every period through the library and holds background mode while running", async () => {
    const { lib, calls } = fakeNativeTimer()
    const timer = createNativeBackgroundTimer(() => lib)
    const onTick = jest.fn()

    const running = timer.runRepeating(onTick, 1000)
    // Firings fall at 1000, 2000 and 3000 ms, hence three ticks; the 3000 ms after the stop must
    // add none.
    await jest.advanceTimersByTimeAsync(3500)
    await running.stop()
    await jest.advanceTimersByTimeAsync(3000)

    expect(onTick).toHaveBeenCalledTimes(3)
    expect(calls).toEqual(["setInterval 1000", "start", "clearInterval", "stop"])
  })

  test("background mode is released only when the last of two timers stops", async () => {
    const { lib, calls } = fakeNativeTimer()
    const timer = createNativeBackgroundTimer(() => lib)
    const first = timer.runRepeating(() => {}, 1000)
    const second = timer.runRepeating(() => {}, 1000)

    await first.stop()
    // A repeated stop must not count again: the running count went from 2 to 1, and another
    // decrement would release background mode while `second` still runs.
    await first.stop()
    expect(calls.filter((call) => call === "stop")).toEqual([])
    await second.stop()
    expect(calls.filter((call) => call === "start" || call === "stop")).toEqual(["start", "stop"])
  })

  // Both cases end in the plain interval: a null library at once, a throwing `setInterval` through
  // the catch, before background mode is requested.
  test.each([
    ["the library cannot be loaded", () => null],
    [
      "the library's interval fails",
      () => {
        const { lib, raw } = fakeNativeTimer()
        raw.setInterval.mockImplementation(() => {
          throw new TypeError("native module missing")
        })
        return lib
      },
    ],
  ])("when %s a plain interval keeps the ticks coming", async (_name, load) => {
    const timer = createNativeBackgroundTimer(load)
    const onTick = jest.fn()
    const running = timer.runRepeating(onTick, 1000)
    await jest.advanceTimersByTimeAsync(2000)
    await running.stop()
    expect(onTick).toHaveBeenCalledTimes(2)
  })

  test("the app's timer works under jest, where the native module is missing", async () => {
    const onTick = jest.fn()
    const running = backgroundTimer.runRepeating(onTick, 1000)
    await jest.advanceTimersByTimeAsync(1000)
    await running.stop()
    expect(onTick).toHaveBeenCalledTimes(1)
    // The load result is cached, so the shared timer logs this on its first use only; an earlier
    // test running it would use the message up.
    expect(errorReporter.breadcrumbs.map((crumb) => crumb.message)).toContain(
      "Native timer missing, using a plain interval",
    )
  })

  test("ticks owed after a late firing are delivered when it fires", async () => {
    const { lib } = fakeNativeTimer()
    const timer = createNativeBackgroundTimer(() => lib)
    const onTick = jest.fn()
    const running = timer.runRepeating(onTick, 1000)
    // Moves the clock without firing the interval. The single firing 1000 ms later sees 31000 ms
    // elapsed and none delivered, so it owes 31 ticks.
    jest.setSystemTime(Date.now() + 30_000)
    await jest.advanceTimersByTimeAsync(1000)
    await running.stop()
    expect(onTick).toHaveBeenCalledTimes(31)
  })
})
