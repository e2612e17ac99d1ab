/*
 * Drives the password form against an authentication emulator with a freshly signed-up user. Each
 * test renders the screen above the Settings tab, fills the fields by label and looks at the
 * button, the popups, the events or the current route. Whether the password really changed is
 * settled by signing in at the emulator directly, not by what the screen says.
 */
import { act, fireEvent, screen } from "@testing-library/react-native"

import {
  accountRoot,
  currentRoute,
  EMULATOR_ORIGIN,
  eventually,
  recordPopupsAndEvents,
  renderScreen,
  requestJson,
  signedInSnapshot,
  signUpTestUser,
} from "@/testing"

import { ChangePasswordScreen } from "./change-password-screen"

/**
 * In the order of the parameters of fill, which pairs labels and values by index.
 */
const FIELDS = ["Current password", "New password", "Repeat new password"] as const

async function fill(current: string, next: string, repeat: string) {
  const values = [current, next, repeat]
  for (const [index, label] of FIELDS.entries()) {
    // Each change gets its own awaited act, so the form's state and validation settle before the
    // next field is typed.
    await act(async () => fireEvent.changeText(screen.getByLabelText(label), values[index]))
  }
}

const update = () => screen.getByRole("button", { name: "Update" })

/**
 * Returns the status instead of judging it, because the tests expect both outcomes: 200 for a
 * password that is valid and 400 for one that is not.
 */
async function signInWith(email: string, password: string) {
  const answer = await requestJson(
    "POST",
    `${EMULATOR_ORIGIN}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=test`,
    { email, password, returnSecureToken: true },
  )
  return answer.status
}

describe("changing the password against the emulator", () => {
  const recorded = recordPopupsAndEvents()

  // The new user's password is "secret-123"; the tests rely on that value as the right current
  // password.
  async function showScreen() {
    const user = await signUpTestUser("password")
    const root = await accountRoot(signedInSnapshot(user))
    const view = renderScreen(root, "changePassword", ChangePasswordScreen, {
      routes: ["home"],
      below: ["Settings"],
    })
    return { ...view, user, store: root }
  }

  // After the empty case, each disabled row breaks one rule and keeps the others: "newsecret" is
  // repeated correctly but has no digit, and "abc1" is a short current password beside a valid new
  // pair.
  test.each([
    ["nothing typed: disabled", "", "", "", false],
    ["a new password without a digit: disabled", "secret-123", "newsecret", "newsecret", false],
    ["a repeat that differs: disabled", "secret-123", "new-secret-1", "new-secret-2", false],
    ["a current password too short: disabled", "abc1", "new-secret-1", "new-secret-1", false],
    ["all three right: enabled", "secret-123", "new-secret-1", "new-secret-1", true],
  ])("%s", async (_, current, next, repeat, enabled) => {
    await showScreen()
    await fill(current, next, repeat)
    if (enabled) expect(update()).toBeEnabled()
    else expect(update()).toBeDisabled()
  })

  test("a wrong current password: the generic message, the fields keep what was typed", async () => {
    const { user } = await showScreen()
    await fill("wrong-123", "new-secret-1", "new-secret-1")
    await act(async () => fireEvent.press(update()))
    // The press returns before the emulator has answered, so the test waits for the popup before
    // it looks at anything else.
    await act(() => eventually(() => recorded.popups.shown.length > 0, "the popup"))
    expect(recorded.popups.shown).toEqual([
      { title: "", message: "An error has occured.", buttons: [{ text: "OK!" }] },
    ])
    expect(screen.getByLabelText("Current password")).toHaveDisplayValue("wrong-123")
    expect(update()).toBeEnabled()
    expect(recorded.events.map((event) => event.action)).not.toContain("change-password-success")
    // The old password must still sign in, which shows that the failed attempt changed nothing on
    // the server.
    expect(await signInWith(user.email, "secret-123")).toBe(200)
  })

  test("success: the event, the popup, and its button opens the Settings tab", async () => {
    const { user, navigation } = await showScreen()
    await fill("secret-123", "new-secret-1", "new-secret-1")
    await act(async () => fireEvent.press(update()))
    await act(() => eventually(() => recorded.popups.shown.length > 0, "the popup"))
    expect(recorded.popups.shown).toEqual([
      {
        title: "SUCCESS",
        message: "Your password change was successful",
        buttons: [{ text: "OK!", onPress: expect.any(Function) }],
      },
    ])
    expect(recorded.events).toContainEqual({
      category: "settings",
      action: "change-password-success",
      properties: {},
    })
    expect(await signInWith(user.email, "new-secret-1")).toBe(200)
    // Checked along with the new password: the old one has to stop working, not merely gain a
    // second one beside it.
    expect(await signInWith(user.email, "secret-123")).toBe(400)
    // Navigation hangs on the popup's button, so the route is compared only after this press.
    await act(async () => recorded.popups.press("OK!"))
    expect(currentRoute(navigation)).toEqual({ name: "home", params: { screen: "Settings" } })
  })

  test("Back returns to the screen below", async () => {
    const { navigation } = await showScreen()
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Back" })))
    expect(currentRoute(navigation).name).toBe("Settings")
  })
})
