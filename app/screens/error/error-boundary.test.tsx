import { fireEvent, render, screen } from "@testing-library/react-native"
import { Text } from "react-native"

import { errorReporter } from "@/services/errorReporter"
import { splashScreen } from "@/services/splashScreen"

import { ErrorBoundary } from "./error-boundary"

jest.mock(
  "react-native-safe-area-context",
  () => jest.requireActual("react-native-safe-area-context/jest/mock").default,
)

let failing = true
const failure = new Error("the feed could not be drawn")

function Flaky() {
  if (failing) throw failure
  return <Text testID="content">Feed</Text>
}

beforeEach(() => {
  errorReporter.clear()
  splashScreen.reset()
  failing = true
  // React reports the caught error on the console as well; the boundary is what is tested here.
  jest.spyOn(console, "error").mockImplementation(() => undefined)
})

afterEach(() => jest.restoreAllMocks())

test("a failing screen shows the error screen, is reported, and trying again renders it anew", () => {
  const onReset = jest.fn()
  render(
    <ErrorBoundary onReset={onReset}>
      <Flaky />
    </ErrorBoundary>,
  )
  expect(screen.getByTestId("error-screen")).toBeTruthy()
  expect(screen.queryByTestId("content")).toBeNull()
  expect(errorReporter.exceptions).toContain(failure)
  // A failure before the first screen must not stay behind the launch splash.
  expect(splashScreen.hidden).toBe(true)
  const retry = screen.getByRole("button", { name: "Try again" })

  // Still failing: the error screen stays, and the failure is reported again.
  fireEvent.press(retry)
  expect(onReset).toHaveBeenCalledTimes(1)
  expect(screen.getByTestId("error-screen")).toBeTruthy()
  expect(errorReporter.exceptions.filter((error) => error === failure)).toHaveLength(2)

  failing = false
  fireEvent.press(screen.getByRole("button", { name: "Try again" }))
  expect(screen.getByTestId("content")).toBeTruthy()
  expect(screen.queryByTestId("error-screen")).toBeNull()
})
