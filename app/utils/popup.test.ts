/*
 * Checks the phone popups by replacing `Alert.alert` with a silent mock and reading back the
 * arguments of its latest call. No dialog appears, so a test presses a button by calling its
 * `onPress` directly. The mock stays in place for the whole file, and only its recorded calls are
 * cleared between tests.
 */
import { Alert, type AlertButton } from "react-native"

import { itemAt } from "@/testing"

import { showSingleButtonPopup, showTwoButtonPopup } from "./popup"

const alert = jest.spyOn(Alert, "alert").mockImplementation(() => {})

afterEach(() => alert.mockClear())

/** The arguments of the last alert, with its buttons. */
function lastAlert() {
  // A popup must have been shown first: without a recorded call there is nothing to destructure
  // and this throws.
  const [title, message, buttons, options] = alert.mock.calls.at(-1)!
  return { title, message, buttons: buttons as AlertButton[], options }
}

describe("popups on iOS and Android", () => {
  test("one button: title, message, a button that runs its action, not dismissable", () => {
    const onPress = jest.fn()
    showSingleButtonPopup("Saved", "OK!", "Ooops!", onPress)
    const { title, message, buttons, options } = lastAlert()
    expect([title, message]).toEqual(["Ooops!", "Saved"])
    expect(buttons.map((b) => b.text)).toEqual(["OK!"])
    expect(options).toEqual({ cancelable: false })
    itemAt(buttons).onPress!()
    expect(onPress).toHaveBeenCalledTimes(1)
  })

  test.each([
    ["no title", undefined],
    ["an empty title", ""],
  ])("one button with %s shows no title, and its button only closes", (_name, given) => {
    showSingleButtonPopup("Check your email", "OK!", given)
    const { title, buttons } = lastAlert()
    expect(title).toBe("")
    // No action was passed, so `onPress` is undefined and the optional call does nothing.
    expect(() => itemAt(buttons).onPress?.()).not.toThrow()
  })

  test("two buttons: the refusing one first in the cancel style, each with its own action", () => {
    const onNo = jest.fn()
    const onYes = jest.fn()
    showTwoButtonPopup("Log out?", "Cancel", "Log out", "Settings", onNo, onYes)
    const { title, message, buttons, options } = lastAlert()
    expect([title, message]).toEqual(["Settings", "Log out?"])
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ["Cancel", "cancel"],
      ["Log out", undefined],
    ])
    expect(options).toEqual({ cancelable: false })
    // The second button is pressed first, so the counts go from [0, 1] to [1, 1] and show that
    // neither button runs the other's action.
    itemAt(buttons, 1).onPress!()
    expect([onNo.mock.calls.length, onYes.mock.calls.length]).toEqual([0, 1])
    itemAt(buttons).onPress!()
    expect([onNo.mock.calls.length, onYes.mock.calls.length]).toEqual([1, 1])
  })
})
