/*
 * Drives the login form against a running auth emulator and backend, and checks the outcome in the
 * user store, the recorded events and popups, and the navigation stack. Tests that need an account
 * create a new one first, so they do not depend on each other's users. The usual order is to make
 * the account, build the root, render, fill in the form, press Login and then wait for the result,
 * since signing in goes over the network.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"

import {
  accountRoot,
  currentRoute,
  EMULATOR_ORIGIN,
  eventually,
  recordPopupsAndEvents,
  renderScreen,
  requestJson,
  signUpTestUser,
  uniqueEmail,
} from "@/testing"

import { LoginScreen } from "./login-screen"

/**
 * The screens the login may lead to. They have to be registered with the test navigator for the
 * stack checks to work.
 */
const ROUTES = ["register", "resetPassword"]

/**
 * Each change has its own `act`, so the form has rendered with the email before the password
 * arrives and no handler works with an outdated value.
 */
async function fill(email: string, password: string) {
  // One field at a time, as a person types.
  await act(async () => fireEvent.changeText(screen.getByLabelText("Your email"), email))
  await act(async () => fireEvent.changeText(screen.getByLabelText("Your password"), password))
}

/** Presses Login and waits until the sign-in it started has finished (the button is busy until then). */
async function pressLogin() {
  await act(async () => fireEvent.press(screen.getByRole("button", { name: "Login" })))
  // An empty list is the passing result, so this uses the query that returns an empty array
  // instead of throwing when nothing matches.
  await waitFor(() => expect(screen.queryAllByRole("button", { busy: true })).toEqual([]))
}

describe("signing in against the emulator and the backend", () => {
  // Several tests compare the complete list of popups, so a popup left over from an earlier test
  // would make them fail.
  const recorded = recordPopupsAndEvents()

  test("a user with a complete profile is signed in and named in the event", async () => {
    const user = await signUpTestUser("login")
    const root = await accountRoot()
    const { navigation } = renderScreen(root, "login", LoginScreen, { routes: ROUTES })
    expect(recorded.events).toContainEqual({ category: "login", action: "loaded", properties: {} })
    // With both fields empty Login cannot be pressed; filling them in is enough to enable it.
    expect(screen.getByRole("button", { name: "Login" })).toBeDisabled()

    await fill(user.email, "secret-123")
    expect(screen.getByRole("button", { name: "Login" })).toBeEnabled()
    await pressLogin()
    // The store is polled separately, because a button that is no longer busy does not by itself
    // prove that the user is signed in.
    await eventually(() => root.userStore.isLoggedIn, "the user signed in")
    expect(recorded.events).toContainEqual({
      category: "user",
      action: "login",
      properties: { name: "Sam Lee" },
    })
    expect(recorded.popups.shown).toEqual([])
    // The login screen does not navigate after a successful sign-in; the route stays where it was.
    expect(currentRoute(navigation).name).toBe("login")
  })

  test("after the session ended the screen asks to sign in again, until the user has", async () => {
    const user = await signUpTestUser("again")
    const root = await accountRoot()
    // Marked before rendering, so the notice must be there from the first render.
    root.userStore.markSessionEnded()
    renderScreen(root, "login", LoginScreen, { routes: ROUTES })
    expect(screen.getByRole("alert")).toHaveTextContent("Please sign in again")

    await fill(user.email, "secret-123")
    await pressLogin()
    await eventually(() => root.userStore.isLoggedIn, "the user signed in")
    expect(screen.queryByRole("alert")).toBeNull()
  })

  // The second column only picks the address: "unknown" uses one that was never registered, any
  // other value the new user's. The last column says whether the "not-in-system" event is
  // expected, which sets a missing account apart from a mistyped password.
  test.each([
    ["a wrong password", "right", "You have entered incorrect username or password.", false],
    [
      "an unknown address",
      "unknown",
      "We were unable to find your account. Please register an account.",
      true,
    ],
  ])(
    "%s: one popup with the message; the form keeps its values",
    async (_, which, message, notInSystem) => {
      const user = await signUpTestUser("refused")
      const root = await accountRoot()
      renderScreen(root, "login", LoginScreen, { routes: ROUTES })
      const email = which === "unknown" ? uniqueEmail("nobody") : user.email
      await fill(email, "wrong-123")
      await pressLogin()
      await eventually(() => recorded.popups.shown.length > 0, "the popup")
      // Comparing the whole array proves that the refusal gives exactly one popup, with an empty
      // title.
      expect(recorded.popups.shown).toEqual([{ title: "", message, buttons: [{ text: "OK!" }] }])
      expect(root.userStore.isLoggedIn).toBe(false)
      expect(screen.getByLabelText("Your email").props.value).toBe(email)
      expect(screen.getByRole("button", { name: "Login" })).toBeEnabled()
      const refused = recorded.events.some((event) => event.action === "not-in-system")
      expect(refused).toBe(notInSystem)
    },
  )

  // The second column is the stack below the login and the third the stack expected afterwards.
  // Onboarding, login becomes onboarding, register by replacement; onboarding, register, login
  // becomes the same two by going back.
  test.each([
    ["takes the sign-in's place", ["onboarding"], ["onboarding", "register"]],
    // Opened from the registration's "Sign In": back to it, not a second registration on top.
    ["goes back to the one below", ["onboarding", "register"], ["onboarding", "register"]],
  ])(
    "an account without a profile goes on to the registration at step 1: %s",
    async (_, below, stack) => {
      const email = uniqueEmail("no-profile")
      // Signs up directly with the emulator, which creates the credentials without a profile. This
      // is the state that sends the user on to the registration.
      await requestJson(
        "POST",
        `${EMULATOR_ORIGIN}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=test`,
        { email, password: "secret-123", returnSecureToken: true },
      )
      const root = await accountRoot()
      const { navigation } = renderScreen(root, "login", LoginScreen, { routes: ROUTES, below })
      // Typed in capitals on purpose: the registration must still receive the address as it was
      // registered, as the check of the parameters below shows.
      await fill(email.toUpperCase(), "secret-123")
      await act(async () => fireEvent(screen.getByLabelText("Your email"), "blur"))
      await pressLogin()
      await eventually(() => currentRoute(navigation).name === "register", "the registration")
      // Holds for both stacks, so a registration that was already open must also receive the new
      // start index and email.
      expect(currentRoute(navigation).params).toEqual({ startIndex: 1, email })
      expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(stack)
    },
  )

  test("Register goes back to the registration below instead of stacking another", async () => {
    const root = await accountRoot()
    const { navigation } = renderScreen(root, "login", LoginScreen, {
      routes: ROUTES,
      below: ["onboarding", "register"],
    })
    // No account is needed, since this button only navigates. The login must leave the stack and
    // the existing registration must come to the front.
    fireEvent.press(screen.getByRole("button", { name: "Register" }))
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      "onboarding",
      "register",
    ])
  })

  test("the links lead to the password reset and the registration", async () => {
    const root = await accountRoot()
    const { navigation } = renderScreen(root, "login", LoginScreen, { routes: ROUTES })
    fireEvent.press(screen.getByRole("button", { name: "Click here" }))
    expect(currentRoute(navigation).name).toBe("resetPassword")
    // Returns to the login, so the second link is pressed from the same starting point as the
    // first.
    act(() => navigation.goBack())
    fireEvent.press(screen.getByRole("button", { name: "Register" }))
    expect(currentRoute(navigation).name).toBe("register")
  })
})
