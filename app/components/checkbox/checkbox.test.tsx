/*
 * Puts one checkbox through two renders, checked and enabled, then unchecked and disabled, with
 * one mock counting presses.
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
  // Still 1 from the first press: the mock isn't reset, so the disabled press added nothing.
  expect(onPress).toHaveBeenCalledTimes(1)
})
