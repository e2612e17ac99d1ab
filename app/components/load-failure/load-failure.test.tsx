/*
 * Checks which form the load failure takes for a given status, for content already held and for
 * time passed. Tests render it through a helper, move a fake clock by hand and reduce the screen
 * to one word to compare. Waits are written in terms of LOAD_TIMEOUT, so the tests follow a change
 * of that value.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native"

import type { StatusType } from "@/models/extensions/withStatus"

import { LoadFailure } from "./load-failure"
import { LOAD_TIMEOUT } from "./use-load-problem"

function show(status: StatusType, hasContent = false, onRetry = jest.fn()) {
  const view = render(<LoadFailure status={status} hasContent={hasContent} onRetry={onRetry} />)
  // Rerenders the same mounted component with only the status changed, so a wait already running
  // carries on or is reset by the component itself.
  const to = (next: StatusType) =>
    view.rerender(<LoadFailure status={next} hasContent={hasContent} onRetry={onRetry} />)
  return { ...view, to, onRetry }
}

/**
 * The checks run in order and the first match wins. "notice" covers both a failed and a slow load
 * over held content, so a test that must tell them apart also checks the text.
 */
const shown = () => {
  if (screen.queryByTestId("load-failure-not-found")) return "notFound"
  if (screen.queryByTestId("load-failure-notice")) return "notice"
  if (screen.queryByText("This didn't load")) return "failed"
  if (screen.queryByText("This is taking too long")) return "slow"
  return "nothing"
}

// Set before each render, so that the component's timer starts on the fake clock.
beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe("LoadFailure", () => {
  test.each<[string, StatusType, boolean, string]>([
    ["a load that went fine", "idle", false, "nothing"],
    ["a failed load with nothing on screen", "error", false, "failed"],
    ["a failed load over content held", "error", true, "notice"],
    ["a load still within its time", "pending", false, "nothing"],
  ])("%s (%s, content held %s) shows %s", (_name, status, hasContent, expected) => {
    show(status, hasContent)
    expect(shown()).toBe(expected)
  })

  test.each([false, true])(
    "what the backend says does not exist (content held %s) is not found: a way home, never Try again",
    (hasContent) => {
      const onRetry = jest.fn()
      const onGoHome = jest.fn()
      render(
        <LoadFailure
          status="error"
          notFound
          hasContent={hasContent}
          onRetry={onRetry}
          onGoHome={onGoHome}
        />,
      )
      expect(shown()).toBe("notFound")
      expect(screen.getByText("Page not found")).toBeTruthy()
      expect(screen.queryByRole("button", { name: "Try again" })).toBeNull()
      // Passing the full time-out shows that the slow-load message doesn't replace this one later.
      act(() => jest.advanceTimersByTime(LOAD_TIMEOUT))
      expect(shown()).toBe("notFound")
      fireEvent.press(screen.getByText("Go to For You"))
      expect(onGoHome).toHaveBeenCalledTimes(1)
      expect(onRetry).not.toHaveBeenCalled()
    },
  )

  test("a load that has not answered after the time-out says so, and not a moment before", () => {
    show("pending")
    // One millisecond short of the limit, then the last one, pins the change to the exact moment.
    act(() => jest.advanceTimersByTime(LOAD_TIMEOUT - 1))
    expect(shown()).toBe("nothing")
    act(() => jest.advanceTimersByTime(1))
    expect(shown()).toBe("slow")
    expect(screen.getByRole("button", { name: "Try again" })).toBeTruthy()
  })

  test("over content held, a slow load shows the small notice", () => {
    show("pending", true)
    act(() => jest.advanceTimersByTime(LOAD_TIMEOUT))
    expect(shown()).toBe("notice")
    expect(screen.getByText("Still refreshing: showing what was loaded before.")).toBeTruthy()
  })

  test("an answer in time, then a second load, starts the wait again", () => {
    const view = show("pending")
    act(() => jest.advanceTimersByTime(LOAD_TIMEOUT - 1000))
    view.to("idle")
    view.to("pending")
    // A wait carried over from the first load had 1000 ms left and would have run out during this
    // step; still seeing nothing proves that the second load began from zero.
    act(() => jest.advanceTimersByTime(LOAD_TIMEOUT - 1000))
    expect(shown()).toBe("nothing")
    act(() => jest.advanceTimersByTime(1000))
    expect(shown()).toBe("slow")
    view.to("idle")
    expect(shown()).toBe("nothing")
  })

  test('"Try again" loads again; on a slow load it starts the wait again', () => {
    const view = show("pending")
    act(() => jest.advanceTimersByTime(LOAD_TIMEOUT))
    fireEvent.press(screen.getByRole("button", { name: "Try again" }))
    expect(view.onRetry).toHaveBeenCalledTimes(1)
    // The mocked retry leaves the status at "pending", so it is the press itself that clears the
    // message and restarts the wait, not a change of status.
    expect(shown()).toBe("nothing")
    act(() => jest.advanceTimersByTime(LOAD_TIMEOUT))
    expect(shown()).toBe("slow")
    view.to("error")
    fireEvent.press(screen.getByRole("button", { name: "Try again" }))
    expect(view.onRetry).toHaveBeenCalledTimes(2)
  })
})
