import { act, fireEvent, screen } from "@testing-library/react-native"
import { BackHandler } from "react-native"

import {
  accountRoot,
  currentRoute,
  eventually,
  recordEvents,
  recordPopups,
  renderScreen,
  signUpTestUser,
} from "@/testing"

import { previousStep, RegisterScreen, splitName } from "./register-screen"

describe("the back rules", () => {
  test.each([
    [6, 0, 4], // over the personalising step
    [5, 0, 4],
    [4, 0, 3],
    [2, 1, 1],
    [1, 1, undefined], // opened at the role step: leaves the screen
    [3, 3, undefined], // from settings at the focus step
    [0, 0, undefined],
  ])("from step %i (opened at %i) → %s", (step, start, expected) => {
    expect(previousStep(step, start)).toBe(expected)
  })
})

describe("the name of a new account", () => {
  test.each([
    ["Robin Lee", "Robin", "Lee"],
    ["  Robin   Mary Lee ", "Robin", "Mary"],
    ["Robin", "Robin", ""],
  ])("%j → %j %j", (name, firstName, lastName) => {
    expect(splitName(name)).toEqual({ firstName, lastName })
  })
})

describe("the registration screen against the backend and the emulator", () => {
  let popups: ReturnType<typeof recordPopups>
  let recorder: ReturnType<typeof recordEvents>
  beforeEach(() => {
    popups = recordPopups()
    recorder = recordEvents()
  })
  afterEach(() => {
    popups.restore()
    recorder.stop()
  })

  test("an address that has an account is refused at the account step, which stays", async () => {
    const user = await signUpTestUser("taken")
    const root = await accountRoot()
    renderScreen(root, "register", RegisterScreen, { params: { startIndex: 6 } })
    await eventually(() => screen.queryByLabelText("Your name") !== null, "the account form")
    await act(async () => fireEvent.changeText(screen.getByLabelText("Your name"), "Sam Lee"))
    await act(async () => fireEvent.changeText(screen.getByLabelText("Email"), user.email))
    await act(async () =>
      fireEvent.changeText(screen.getByLabelText("Password (6+ characters)"), "secret-123"),
    )
    const button = () => screen.getByRole("button", { name: "Continue" })
    expect(button()).toBeDisabled()
    for (const box of screen.getAllByRole("checkbox")) fireEvent.press(box)
    expect(button()).toBeEnabled()
    await act(async () => fireEvent.press(button()))
    await eventually(() => popups.shown.length > 0, "the popup")
    expect(popups.shown[0]).toMatchObject({ message: "You already have an account." })
    expect(screen.getByLabelText("Email").props.value).toBe(user.email)
    expect(root.userStore.isLoggedIn).toBe(false)
  })

  test("from settings at the focus step: Update saves the focus, the list runs, and the screen returns", async () => {
    const user = await signUpTestUser("focus")
    const root = await accountRoot({
      userStore: {
        firebaseAuthUser: {
          email: user.email,
          localId: user.localId,
          idToken: user.idToken,
          refreshToken: user.refreshToken,
        },
      },
    })
    await root.userStore.getUser()
    const { navigation } = renderScreen(root, "register", RegisterScreen, {
      params: { startIndex: 3, fromSetting: true },
      below: ["settings"],
    })
    await eventually(() => (root.userProfileStore.focusCategories?.length ?? 0) > 0, "the texts")
    expect(screen.queryByRole("progressbar")).toBeNull()
    const categories = root.userProfileStore.focusCategories ?? []
    const category = categories[0]!
    const child = category.children[0]!
    fireEvent.press(screen.getByRole("button", { name: category.title }))
    fireEvent.press(screen.getByRole("button", { name: child.title }))
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Update" })))
    await eventually(
      () => recorder.events.some((event) => event.action === "change-focus-success"),
      "the saved focus",
    )
    const saved = root.userStore.focusCategories?.flatMap((entry) =>
      entry.children.map((c) => c.id),
    )
    expect(saved).toContain(child.id)
    await eventually(() => currentRoute(navigation).name === "settings", "the way back", 1500)
  })

  test("the confidence link opens the confidence step with its title, and Update goes back", async () => {
    const root = await accountRoot()
    const { navigation } = renderScreen(root, "register", RegisterScreen, {
      params: { isConfidence: "1", title: "How_are_you_today" },
      below: ["inspiration"],
    })
    await eventually(() => screen.queryByText("How are you today") !== null, "the heading")
    expect(screen.queryByRole("progressbar")).toBeNull()
    expect(screen.getByRole("slider")).toHaveAccessibilityValue({ now: 5 })
    fireEvent.press(screen.getByRole("button", { name: "Update" }))
    expect(recorder.events).toContainEqual({
      category: "profile",
      action: "confidence_selected",
      properties: { confidenceLevel: 5 },
    })
    expect(currentRoute(navigation).name).toBe("inspiration")
  })

  test("opened at the focus step from settings, its back control leaves the screen", async () => {
    const root = await accountRoot()
    const { navigation } = renderScreen(root, "register", RegisterScreen, {
      params: { startIndex: 3, fromSetting: true },
      below: ["settings"],
    })
    await eventually(() => screen.queryByRole("button", { name: "Update" }) !== null, "focus")
    fireEvent.press(screen.getByText("Back"))
    expect(currentRoute(navigation).name).toBe("settings")
  })

  test("opened at the role step: the Android back key does nothing there", async () => {
    // The platform's back key, as the screen hears it.
    type BackListener = Parameters<typeof BackHandler.addEventListener>[1]
    const handlers: BackListener[] = []
    const listen = jest.spyOn(BackHandler, "addEventListener").mockImplementation((_, handler) => {
      handlers.push(handler)
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) }
    })
    const root = await accountRoot()
    const { navigation } = renderScreen(root, "register", RegisterScreen, {
      params: { startIndex: 1 },
      below: ["login"],
    })
    // Opened from sign-in, as in the app (not mounted with the navigation container).
    act(() => navigation.navigate("login"))
    act(() => navigation.navigate("register", { startIndex: 1 }))
    await eventually(() => screen.queryByRole("button", { name: "Dad" }) !== null, "the roles")
    // The platform asks the newest listener first, then the older ones until one takes the key.
    act(() => {
      for (const handler of [...handlers].reverse()) if (handler({} as never)) break
    })
    expect(currentRoute(navigation).name).toBe("register")
    expect(screen.getByRole("button", { name: "Dad" })).toBeTruthy()
    fireEvent.press(screen.getByText("Back"))
    expect(currentRoute(navigation).name).toBe("login")
    expect(recorder.events.some((event) => event.category === "registration")).toBe(false)
    listen.mockRestore()
  })
})
