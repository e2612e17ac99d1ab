/*
 * Checks the label and address helpers of the settings tab as plain functions, then the screen
 * itself with real accounts on the backend and the emulator, which must be running. Each screen
 * test signs up its own user and loads the details before rendering, since focusing the screen
 * loads them once more. Popups, analytics events and opened links are caught by recorders that are
 * set up before and removed after each test.
 */
import AsyncStorage from "@react-native-async-storage/async-storage"
import { act, fireEvent, screen } from "@testing-library/react-native"
import { Linking } from "react-native"

import { Analytics } from "@/services/analytics"
import {
  accountRoot,
  BACKEND_URL,
  completeProfile,
  currentRoute,
  eventually,
  recordEvents,
  recordPopups,
  renderScreen,
  requestJson,
  signedInSnapshot,
  signUpTestUser,
} from "@/testing"

import { buildLabel, displayName, productPageUrl, SettingsScreen } from "./settings-screen"

/**
 * Every screen that a row in the navigation table below opens has to be listed here, so that the
 * test can land on it.
 */
const ROUTES = [
  "changePassword",
  "editProfile",
  "register",
  "notificationSettings",
  "downloadData",
  "deleteAccount",
  "downloads",
]

describe("the labels of the settings tab", () => {
  // A missing part counts as empty while the space between the parts stays: "Sam" without a last
  // name gives "Sam " and no name at all gives a single space.
  test.each([
    ["Sam", "Lee", "Sam Lee"],
    ["Sam", "", "Sam "],
    ["Sam", undefined, "Sam "],
    [undefined, undefined, " "],
  ])("name %j %j is shown as %j", (firstName, lastName, shown) => {
    expect(displayName(firstName, lastName)).toBe(shown)
  })

  test("the build label names the environment, the version and the build", () => {
    expect(buildLabel("development", "2.0.0", "45")).toBe("Kindara Build: development (2.0.0_45)")
  })

  // The rows show that a trailing slash on the site is not doubled and that a path such as "/site"
  // is kept. Index 0 leads to the experts page, 1 and 7 to the contact page.
  test.each([
    [0, "https://kindara.example", "https://kindara.example/experts/"],
    [1, "https://kindara.example/", "https://kindara.example/contact-us/"],
    [7, "https://kindara.example/site", "https://kindara.example/site/contact-us/"],
  ])("row index %i on %s opens %s", (index, site, url) => {
    expect(productPageUrl(index, site)).toBe(url)
  })
})

describe("the settings tab against the backend and the emulator", () => {
  let popups: ReturnType<typeof recordPopups>
  let recorder: ReturnType<typeof recordEvents>
  let openURL: jest.SpyInstance
  beforeEach(() => {
    popups = recordPopups()
    recorder = recordEvents()
    // Resolves without opening anything, so no browser is needed and the address can be read from
    // the call.
    openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true)
  })
  afterEach(() => {
    popups.restore()
    recorder.stop()
    openURL.mockRestore()
  })

  // Returns only after the reload that focusing starts has finished; otherwise its late update
  // could fall into the middle of a test's own steps.
  async function showSettings() {
    const user = await signUpTestUser("settings")
    const root = await accountRoot(signedInSnapshot(user))
    await root.userStore.getUser()
    // Kept to compare by identity: the reload puts a new object in place, so it is noticed even
    // when all the values are the same.
    const before = root.userStore.userDetails
    const view = renderScreen(root, "Settings", SettingsScreen, { routes: ROUTES })
    // The focus loads the details again; the screen draws them once they are in.
    await act(() => eventually(() => root.userStore.userDetails !== before, "the details again"))
    return { ...view, user, store: root }
  }

  const row = (name: string) => screen.getByRole("button", { name })

  test("on focus: the event, and the details are loaded again (a last name emptied elsewhere)", async () => {
    const user = await signUpTestUser("settings")
    const root = await accountRoot(signedInSnapshot(user))
    await root.userStore.getUser()
    // Goes straight to the backend, past the store. The store therefore still says "Lee" just
    // before rendering, and the empty name seen later can only come from the reload on focus.
    await requestJson(
      "PUT",
      `${BACKEND_URL}/v1/manageUser`,
      { ...completeProfile({ email: user.email, uid: user.localId, lastName: "" }), _type: "User" },
      { Authorization: `Bearer ${user.idToken}` },
    )
    expect(root.userStore.userDetails?.lastName).toBe("Lee")
    renderScreen(root, "Settings", SettingsScreen, { routes: ROUTES })
    expect(recorder.events).toContainEqual({
      category: "settings",
      action: "loaded",
      properties: {},
    })
    await act(() =>
      eventually(() => root.userStore.userDetails?.lastName === "", "the details reloaded"),
    )
    // The label is really "Sam " with a space at its end, which the matcher trims. The exact
    // option matters, since a partial match would also accept the old "Sam Lee".
    expect(screen.getByTestId("settings-user-name")).toHaveTextContent("Sam", { exact: true })
    expect(screen.getByTestId("settings-build-label")).toHaveTextContent(
      /^Kindara Build: development \(.+_.+\)$/,
    )
  })

  // An undefined action means that the row must send no event of its own. Only the focus row
  // passes params, which open the register screen at a later step.
  test.each([
    ["Change password", "change-password-loaded", "changePassword", undefined],
    ["Change my focus", "change-focus", "register", { startIndex: 3, fromSetting: true }],
    ["Edit details", undefined, "editProfile", undefined],
    ["Notifications", undefined, "notificationSettings", undefined],
    ["Download my data", undefined, "downloadData", undefined],
    ["Delete my account", undefined, "deleteAccount", undefined],
    ["Downloads", undefined, "downloads", undefined],
  ])("%s: event %p, opens %s", async (name, action, route, params) => {
    const { navigation } = await showSettings()
    await act(async () => fireEvent.press(row(name)))
    expect(currentRoute(navigation)).toEqual({ name: route, params })
    // The event sent on focus is left out, and the rest is compared as a whole list, so an extra
    // or doubled event fails the test too.
    const sent = recorder.events.filter((event) => event.action !== "loaded")
    expect(sent).toEqual(action ? [{ category: "settings", action, properties: {} }] : [])
  })

  test.each([
    ["Team at Kindara", "about-us", "/experts/"],
    ["Help and Support", "help-and-support", "/contact-us/"],
  ])("%s sends %s and opens the site's page %s outside the app", async (name, action, path) => {
    await showSettings()
    await act(async () => fireEvent.press(row(name)))
    expect(recorder.events).toContainEqual({ category: "settings", action, properties: {} })
    // Only the end of the address is compared, so the test does not depend on which site is
    // configured.
    expect(openURL).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`${path}$`)))
  })

  test("a page that does not open is no failure", async () => {
    // Replaces the resolving mock for this test alone; afterEach restores the original. The screen
    // must still be drawn after the rejection.
    openURL.mockRejectedValue(new Error("no browser"))
    await showSettings()
    await act(async () => fireEvent.press(row("Team at Kindara")))
    expect(screen.getByTestId("Settings-screen")).toBeOnTheScreen()
  })

  test("log out: “No” keeps the user; “Yes” signs out, forgets the analytics user, keeps stored keys", async () => {
    // Stored beforehand to show at the end that signing out does not wipe the device's storage.
    await AsyncStorage.setItem("APP_TOUR_COMPLETED", "true")
    const { store: root } = await showSettings()
    // Sets an analytics user first, so that finding none after the log-out shows a reset and not
    // just that there never was one.
    Analytics.setupUser(root.userStore.userDetails, [])

    await act(async () => fireEvent.press(row("Log out")))
    // "No" has no handler, so choosing it can only close the popup; the sign-out hangs on "Yes"
    // alone.
    expect(popups.shown).toEqual([
      {
        title: "",
        message: "Are you sure you want to log out?",
        buttons: [
          { text: "No", style: "cancel", onPress: undefined },
          { text: "Yes", onPress: expect.any(Function) },
        ],
      },
    ])
    await act(async () => popups.press("No"))
    expect(root.userStore.isLoggedIn).toBe(true)
    expect(recorder.events.map((event) => event.action)).not.toContain("logout")

    await act(async () => fireEvent.press(row("Log out")))
    await act(async () => popups.press("Yes"))
    // The sign-out goes on after the press has been handled, so its result is polled for and not
    // expected at once.
    await eventually(() => !root.userStore.isLoggedIn, "the sign-out")
    expect(recorder.events).toContainEqual({
      category: "settings",
      action: "logout",
      properties: { uid: expect.any(String) },
    })
    await eventually(() => Analytics.user === undefined, "the analytics user reset")
    // Read last, after both the sign-out and the analytics reset are through, so that a removal
    // during either would show.
    expect(await AsyncStorage.getItem("APP_TOUR_COMPLETED")).toBe("true")
  })
})
