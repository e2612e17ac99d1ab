/*
 * Checks that the fill's width follows the progress, stops at 0% and 100%, and is 0% for NaN.
 */
import { render, screen } from "@testing-library/react-native"
import { StyleSheet } from "react-native"

import { ProgressBar } from "./progress-bar"

test.each([
  [0.25, "25%"],
  [1.7, "100%"],
  [-1, "0%"],
  [Number.NaN, "0%"],
])("progress %p fills %s", (progress, width) => {
  render(<ProgressBar progress={progress} testID="p" />)
  expect(StyleSheet.flatten(screen.getByTestId("p-fill").props.style).width).toBe(width)
})
