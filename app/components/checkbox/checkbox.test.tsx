/*
 * Renders the checkbox and drives it by press and by keyboard, counting calls of a mock `onPress`
 * and reading the checked state back through the accessibility matchers. Keyboard cases feed
 * hand-made web key events to the same element, since the component listens for Space itself.
 */
import { fireEvent, render, screen } from "@testing-library/react-native"

import { Checkbox } from "./checkbox"

test("reports its state and passes presses on, except when disabled", () => {
  const onPress = jest.fn()
  const { rerender } = render(<Checkbox status="checked" onPress={onPress} testID="c" />)
  expect(screen.getByTestId("c")).toBeChecked()
  fireEvent.press(screen.getByTestId("c"))
  expect(onPress).toHaveBeenCalledTimes(1)
  rerender(<Checkbox status="unchecked" onPress={onPress} disabled testID="c" />)
  expect(screen.getByTestId("c")).not.toBeChecked()
  fireEvent.press(screen.getByTestId("c"))
  // Still 1, the count from the first press: the mock is shared across the rerender, so a press
  // let through while disabled would make it 2.
  expect(onPress).toHaveBeenCalledTimes(1)
})

describe("from the keyboard", () => {
  const key = (name: string, repeat = false) => ({
    nativeEvent: { key: name, repeat },
    preventDefault: jest.fn(),
  })

  test.each([
    ["Space", key(" "), 1],
    ["an older browser's Space", key("Spacebar"), 1],
    ["Space held down (its repeats)", key(" ", true), 0],
    ["another key", key("a"), 0],
  ])("%s toggles it %i time(s)", (_name, event, times) => {
    const onPress = jest.fn()
    render(<Checkbox status="unchecked" onPress={onPress} testID="c" />)
    // Runs the `onKeyDown` prop directly, so no press event takes part in the count.
    fireEvent(screen.getByTestId("c"), "keyDown", event)
    expect(onPress).toHaveBeenCalledTimes(times)
  })

  test("Space does not scroll the page", () => {
    render(<Checkbox status="checked" onPress={jest.fn()} testID="c" />)
    const event = key(" ")
    fireEvent(screen.getByTestId("c"), "keyDown", event)
    expect(event.preventDefault).toHaveBeenCalled()
  })
})
