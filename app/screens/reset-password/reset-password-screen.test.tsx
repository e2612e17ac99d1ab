/*
 * Drives the password reset screen from a typed address to its popup, with the account requests
 * going to the emulator. A shared helper renders the screen, submits the address and waits for a
 * popup, which both outcomes produce. Each test then checks the recorded events and popups and the
 * current route: an address with an account leads to sign-in, an unknown one leaves the user on
 * the screen.
 */
import { act, fireEvent, screen } from "@testing-library/react-native"

import {
  accountRoot,
  currentRoute,
  eventually,
  recordPopupsAndEvents,
  renderScreen,
  signUpTestUser,
  uniqueEmail,
} from "@/testing"

import { ResetPasswordScreen } from "./reset-password-screen"

describe("the password reset against the emulator", () => {
  const recorded = recordPopupsAndEvents()

  // The "login" route is registered because the confirmation's button navigates to it.
  async function requestReset(email: string) {
    const root = await accountRoot()
    const view = renderScreen(root, "resetPassword", ResetPasswordScreen, { routes: ["login"] })
    const button = () => screen.getByRole("button", { name: "Reset my password" })
    expect(button()).toBeDisabled()
    await act(async () => fireEvent.changeText(screen.getByLabelText("Your email"), email))
    await act(async () => fireEvent.press(button()))
    // The screen records its success event before it opens the popup, so once a popup is there the
    // events can be checked without more waiting.
    await eventually(() => recorded.popups.shown.length > 0, "the popup")
    return view
  }

  test("a known address: the event, the confirmation, and its button leads to sign-in", async () => {
    const user = await signUpTestUser("reset")
    const { navigation } = await requestReset(user.email)
    expect(recorded.events).toContainEqual({
      category: "forgot-passsword",
      action: "loaded",
      properties: {},
    })
    expect(recorded.events).toContainEqual({
      category: "user",
      action: "password-reset",
      properties: { email: user.email },
    })
    expect(recorded.popups.shown[0]).toMatchObject({
      title: "",
      message: "Please check your email for your reset password link (including your Junk folder).",
    })
    act(() => recorded.popups.press("OK!"))
    expect(currentRoute(navigation).name).toBe("login")
  })

  test("an unknown address: the generic error under its title, and the user stays", async () => {
    const { navigation } = await requestReset(uniqueEmail("nobody"))
    expect(recorded.popups.shown).toEqual([
      { title: "Ooops!", message: "An error has occured.", buttons: [{ text: "OK!" }] },
    ])
    expect(currentRoute(navigation).name).toBe("resetPassword")
    expect(recorded.events.some((event) => event.action === "password-reset")).toBe(false)
  })
})
