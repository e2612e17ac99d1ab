/*
 * Drives the web popups from call to answer: the show functions add to the queue, a rendered
 * `PopupHost` draws the popup at its head, and pressing a button by its test id answers it. The
 * queue is module state that outlives a rendered host, so it is emptied after each test. Queue
 * changes made outside a press are wrapped in `act`, so that the host has rendered again before
 * anything is expected of it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native"

import { PopupHost } from "@/components/popup-host"

import { showSingleButtonPopup, showTwoButtonPopup } from "./popup.web"
import { clearPopups } from "./popupQueue"

// Clearing notifies a host that is still subscribed, hence the `act`. No button action runs.
afterEach(() => act(() => clearPopups()))

const open = (show: () => void) => act(show)

describe("popups on the web", () => {
  test("nothing shows until a popup is opened; its button closes it and runs its action", () => {
    const onPress = jest.fn()
    render(<PopupHost />)
    expect(screen.queryByTestId("popup")).toBeNull()

    open(() => showSingleButtonPopup("Saved", "OK!", "Ooops!", onPress))
    expect(screen.getByTestId("popup-title")).toHaveTextContent("Ooops!")
    expect(screen.getByTestId("popup-message")).toHaveTextContent("Saved")
    expect(screen.getByTestId("popup-button-0")).toHaveTextContent("OK!")
    // Button ids count from 0, so a missing button 1 shows that there is just one.
    expect(screen.queryByTestId("popup-button-1")).toBeNull()

    fireEvent.press(screen.getByTestId("popup-button-0"))
    expect(onPress).toHaveBeenCalledTimes(1)
    expect(screen.queryByTestId("popup")).toBeNull()
  })

  test("without a title there is no title line, and the button just closes", () => {
    render(<PopupHost />)
    open(() => showSingleButtonPopup("Check your email", "OK!", ""))
    expect(screen.queryByTestId("popup-title")).toBeNull()
    fireEvent.press(screen.getByTestId("popup-button-0"))
    expect(screen.queryByTestId("popup")).toBeNull()
  })

  // The last column holds the expected call counts as [first action, second action].
  test.each([
    [0, "Cancel", [1, 0]],
    [1, "Log out", [0, 1]],
  ])("two buttons: pressing button %i (%s) runs only its action", (index, label, calls) => {
    const onFirst = jest.fn()
    const onSecond = jest.fn()
    render(<PopupHost />)
    open(() => showTwoButtonPopup("Log out?", "Cancel", "Log out", "Settings", onFirst, onSecond))
    expect(screen.getByTestId(`popup-button-${index}`)).toHaveTextContent(label)
    fireEvent.press(screen.getByTestId(`popup-button-${index}`))
    expect([onFirst.mock.calls.length, onSecond.mock.calls.length]).toEqual(calls)
    expect(screen.queryByTestId("popup")).toBeNull()
  })

  test("the back key does not close it", async () => {
    render(<PopupHost />)
    open(() => showSingleButtonPopup("Saved", "OK!"))
    // Calls the handler that React Native's `Modal` uses for a back request. The lookup by
    // `transparent` throws unless exactly one element carries that prop.
    await act(() => screen.UNSAFE_getByProps({ transparent: true }).props.onRequestClose())
    expect(screen.getByTestId("popup")).toBeTruthy()
  })

  test("popups queue: the next shows once the first is answered, even one opened by an action", () => {
    render(<PopupHost />)
    // Both outer popups are queued before any press. Answering "first" removes it and then runs
    // its action, which adds its popup behind "second", so the order is first, second, opened by
    // the action.
    open(() => {
      showSingleButtonPopup("first", "OK!", undefined, () =>
        showSingleButtonPopup("opened by the action", "OK!"),
      )
      showSingleButtonPopup("second", "OK!")
    })
    expect(screen.getByTestId("popup-message")).toHaveTextContent("first")
    fireEvent.press(screen.getByTestId("popup-button-0"))
    expect(screen.getByTestId("popup-message")).toHaveTextContent("second")
    fireEvent.press(screen.getByTestId("popup-button-0"))
    expect(screen.getByTestId("popup-message")).toHaveTextContent("opened by the action")
  })

  test("a failing action still closes the popup", () => {
    render(<PopupHost />)
    open(() =>
      showSingleButtonPopup("Saved", "OK!", undefined, () => {
        throw new Error("boom")
      }),
    )
    // `answerPopup` takes the popup off the queue before it runs the action and catches what the
    // action throws, so the press succeeds and the dialog is gone.
    expect(() => fireEvent.press(screen.getByTestId("popup-button-0"))).not.toThrow()
    expect(screen.queryByTestId("popup")).toBeNull()
  })
})
