/*
 * React's "not wrapped in act(...)" warning means a test let a render happen that it never
 * waited for: what the test asserted on was not what the screen ended up showing.
 */

/* eslint-disable no-console -- this watches what React prints to the console */
import { format } from "util"

import { cleanup } from "@testing-library/react-native"

const ACT_WARNING = "not wrapped in act("

/** Where in the app the update came from: the first of its frames outside node_modules. */
function whence(): string {
  const frames = (new Error().stack ?? "").split("\n").slice(1)
  const own = frames.find(
    (frame) =>
      frame.includes("/app/") && !frame.includes("node_modules") && !frame.includes("actWarnings"),
  )
  return own ? ` (${own.trim()})` : ""
}

/**
 * Makes every test in the file (or, called from the set-up, every test) fail when React warned
 * of an update outside `act` while it ran. The warnings are still printed, with their stacks.
 */
export function failOnActWarnings() {
  const seen: string[] = []
  let original: typeof console.error | undefined
  // Wrapped once, not spied per test: a test that spies on console.error itself (and restores
  // it) still ends up calling through here.
  beforeAll(() => {
    original = console.error
    const passOn = original
    console.error = (...args: unknown[]) => {
      const text = format(...args)
      if (text.includes(ACT_WARNING)) seen.push(`${text.split("\n")[0]}${whence()}`)
      passOn(...args)
    }
  })
  afterEach(() => {
    // Unmount what the test drew before anything else runs: a load the test did not wait for
    // (a real backend answers when it answers) must not draw into a screen the test is done with.
    cleanup()
    const warnings = seen.splice(0)
    expect(warnings).toEqual([])
  })
  afterAll(() => {
    if (original) console.error = original
  })
}
