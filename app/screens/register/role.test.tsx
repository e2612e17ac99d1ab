/*
 * Checks the delay between pressing a role and reporting it. Fake timers let the tests stop inside
 * that moment and then step exactly past it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native"

import { CHOICE_SHOWN_MS, OTHER_ROLE, Role } from "./role"

describe("the role step", () => {
  beforeEach(() => jest.useFakeTimers())
  // Real timers come back after each test, so the fake clock does not reach other tests.
  afterEach(() => jest.useRealTimers())

  test.each([
    ["a role tile", "role-dad", "dad"],
    ["Other", undefined, OTHER_ROLE],
  ])("%s shows as chosen before the choice moves on", (_name, testID, role) => {
    const onSelect = jest.fn()
    render(<Role selectedRole="" onSelect={onSelect} />)
    const target = testID ? screen.getByTestId(testID) : screen.getByLabelText("Other")
    fireEvent.press(target)
    expect(onSelect).not.toHaveBeenCalled()
    const chosen = testID ? screen.getByTestId(testID) : screen.getByLabelText("Other")
    // Accepts either way of exposing the chosen state, since the tile and "Other" need not use the
    // same property.
    expect(chosen.props.accessibilityState?.selected ?? chosen.props["aria-pressed"]).toBe(true)
    act(() => jest.advanceTimersByTime(CHOICE_SHOWN_MS))
    expect(onSelect).toHaveBeenCalledWith(role)
  })

  test("a second tap within the moment replaces the first, and leaving cancels it", () => {
    const onSelect = jest.fn()
    const { unmount } = render(<Role selectedRole="" onSelect={onSelect} />)
    fireEvent.press(screen.getByTestId("role-mum"))
    fireEvent.press(screen.getByTestId("role-carer"))
    act(() => jest.advanceTimersByTime(CHOICE_SHOWN_MS))
    // Comparing the complete call list proves that "mum" was never reported, not merely that
    // "carer" came last.
    expect(onSelect.mock.calls).toEqual([["carer"]])

    fireEvent.press(screen.getByTestId("role-dad"))
    unmount()
    act(() => jest.advanceTimersByTime(CHOICE_SHOWN_MS))
    expect(onSelect.mock.calls).toEqual([["carer"]])
  })
})
