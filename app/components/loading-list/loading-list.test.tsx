/*
 * Runs the list on a fake clock with a fixed random value, so the share of time each step gets is
 * known beforehand. The tests follow the steps through their labels and test ids, then check when
 * the done action fires, that an unmounted list stays silent, and what is drawn for too few
 * titles.
 */
import { act, render, screen } from "@testing-library/react-native"

import { DONE_DELAY, LoadingList } from "./loading-list"

describe("the timed personalising list", () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  const started = () => screen.queryAllByTestId("loading-step-started")

  test("one step started at a time, then the done action 500 ms after the last", () => {
    jest.spyOn(Math, "random").mockReturnValue(0.5) // shares 30, 35, 35 of 1000 ms
    const onDone = jest.fn()
    render(<LoadingList titles={["One", "Two", "Three"]} totalDelay={1000} onDone={onDone} />)
    expect(started().map((node) => node.props.accessibilityLabel)).toEqual(["One"])
    // The steps end at 300, 650 and 1000 ms, so each advance lands exactly on a change.
    act(() => jest.advanceTimersByTime(300))
    expect(started().map((node) => node.props.accessibilityLabel)).toEqual(["Two"])
    act(() => jest.advanceTimersByTime(350))
    expect(started().map((node) => node.props.accessibilityLabel)).toEqual(["Three"])
    act(() => jest.advanceTimersByTime(350))
    expect(started()).toHaveLength(0)
    expect(screen.getAllByTestId("loading-step-completed")).toHaveLength(3)
    act(() => jest.advanceTimersByTime(DONE_DELAY - 1))
    expect(onDone).not.toHaveBeenCalled()
    act(() => jest.advanceTimersByTime(1))
    expect(onDone).toHaveBeenCalledTimes(1)
    jest.spyOn(Math, "random").mockRestore()
  })

  test("a list that goes away before its end never calls the done action", () => {
    // Shown, left (back to the confidence step), and shown again: only the second list's end counts.
    jest.spyOn(Math, "random").mockReturnValue(0.5) // shares 50, 50 of 1000 ms
    // Each step's timer is set once the list has drawn the step before it as completed.
    const wait = (ms: number) => {
      // Each `act` lets the list draw and set its next timer before the clock moves on; one large
      // advance would pass a step's end with no following timer set.
      for (let i = 0; i < ms; i++) act(() => jest.advanceTimersByTime(1))
    }
    const onDone = jest.fn()
    const first = render(<LoadingList titles={["One", "Two"]} totalDelay={1000} onDone={onDone} />)
    wait(999)
    first.unmount()
    render(<LoadingList titles={["One", "Two"]} totalDelay={1000} onDone={onDone} />)
    // Had the first list's timers outlived it, its done action would fall inside this stretch and
    // fail the check below.
    wait(1000 + DONE_DELAY - 1)
    expect(onDone).not.toHaveBeenCalled()
    wait(1)
    expect(onDone).toHaveBeenCalledTimes(1)
    jest.spyOn(Math, "random").mockRestore()
  })

  // Each row is a list of arguments, hence the extra brackets: the titles are an empty array, then
  // an array of one.
  test.each([[[]], [["Only one"]]])(
    "%j cannot be timed: the default titles run instead",
    (titles) => {
      render(<LoadingList titles={titles} totalDelay={5000} onDone={() => undefined} />)
      expect(screen.getByText("Analysing your details")).toBeTruthy()
      expect(screen.getByText("Finalising")).toBeTruthy()
    },
  )
})
