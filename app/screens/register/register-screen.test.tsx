/*
 * Plays whole registration flows on the real screen and checks the results where they end up: on
 * the screen, in the state tree, in the recorded popups and events, in the navigation state and at
 * the backend. Every test builds a tree with accountRoot, often seeded with a half-finished draft,
 * and draws it through renderRegistration, which returns once the step texts are there. Controls
 * are then found by label, role or text, as a user would find them. Answers come over the network,
 * so a test waits with settled for a visible sign of the result before asserting on it.
 */
import AsyncStorage from "@react-native-async-storage/async-storage"
import { act, fireEvent, screen } from "@testing-library/react-native"
import { applySnapshot, getSnapshot } from "mobx-state-tree"
import { BackHandler } from "react-native"

import { APP_TOUR_COMPLETED_STORAGE_KEY } from "@/config/storageKeys"
import type { UserProfileSnapshotIn } from "@/models/UserProfileModel"
import {
  accountRoot,
  BACKEND_URL,
  currentRoute,
  eventually,
  recordPopupsAndEvents,
  renderScreen,
  requestJson,
  signUpIdentityOnly,
  signUpTestUser,
  type TestAccount,
} from "@/testing"

import { RegisterScreen } from "./register-screen"

/**
 * Waits for `check` inside `act`, so that what the backend's answers and the form's validation
 * change while it waits is drawn as in the app, with no update outside `act`.
 */
function settled(check: () => boolean, what: string) {
  // The promise goes back to act, which therefore stays open for the whole wait, not just for its
  // start.
  return act(() => eventually(check, what))
}

/** The registration screen drawn once its step texts have loaded from the backend. */
async function renderRegistration(
  root: Awaited<ReturnType<typeof accountRoot>>,
  options?: Parameters<typeof renderScreen>[3],
) {
  // The route parameters in options decide the opening step; without them the screen goes by the
  // draft in the tree, or starts at the introduction.
  const view = renderScreen(root, "register", RegisterScreen, options)
  await settled(() => root.userProfileStore.userProfile !== undefined, "the step texts")
  // The screen lifts its overlay in a callback that runs after the store has its profile, so one
  // more empty turn lets that update be drawn.
  await act(async () => undefined)
  return view
}

describe("the registration screen against the backend and the emulator", () => {
  const recorded = recordPopupsAndEvents()
  // A spy of a test that failed half-way never reaches the tests after it.
  afterEach(() => jest.restoreAllMocks())

  /** Types into the account form, ticks the three consents and presses Continue. */
  async function submitAccountForm(name: string, email: string, password: string) {
    // The draft must already be at the account step; this waits for the form but does not walk to
    // it.
    await settled(() => screen.queryByLabelText("Your name") !== null, "the account form")
    // Each change has an async act of its own, so promises it starts, such as validation, can
    // settle before the next field is typed.
    await act(async () => fireEvent.changeText(screen.getByLabelText("Your name"), name))
    await act(async () => fireEvent.changeText(screen.getByLabelText("Email"), email))
    await act(async () => fireEvent.changeText(screen.getByLabelText("Password"), password))
    // A function, so that each use finds the button as it is drawn now.
    const button = () => screen.getByRole("button", { name: "Continue" })
    // All three fields are filled in here, so it is the missing consents that keep the button
    // disabled.
    expect(button()).toBeDisabled()
    for (const box of screen.getAllByRole("checkbox")) fireEvent.press(box)
    expect(button()).toBeEnabled()
    await act(async () => fireEvent.press(button()))
  }

  /** A registration left at the account step with every earlier answer given. */
  const answered = {
    started: true,
    step: 6,
    role: "carer",
    amount: 2,
    ageFrom: 6,
    ageTo: 9,
    confidenceLevel: 7,
  }

  // Asks the backend directly with the user's own token, so the checks do not rest on the app's
  // copy of the details.
  async function detailsAtBackend(user: TestAccount) {
    const answer = await requestJson("GET", `${BACKEND_URL}/v1/manageUser`, undefined, {
      Authorization: `Bearer ${user.idToken}`,
    })
    return answer.body as Record<string, Record<string, unknown>>
  }

  test("an address that has an account, typed with another password, is refused; the step stays", async () => {
    const user = await signUpTestUser("taken")
    const root = await accountRoot()
    // Opens straight at the account step with a fresh draft that holds no earlier answers.
    await renderRegistration(root, { params: { startIndex: 6 } })
    await submitAccountForm("Sam Lee", user.email, "not-the-password-1")
    await settled(() => recorded.popups.shown.length > 0, "the popup")
    expect(recorded.popups.shown[0]).toMatchObject({ message: "You already have an account." })
    // The typed address is still in the field, so the refusal did not empty the form.
    expect(screen.getByLabelText("Email").props.value).toBe(user.email)
    expect(root.userStore.isLoggedIn).toBe(false)
    // The draft holds the address because the form reports it while it is typed, before Continue
    // is pressed.
    expect(root.registrationDraftStore).toMatchObject({ started: true, step: 6, email: user.email })
  })

  test("an address whose account has details, typed with its own password, is refused; nothing is stored", async () => {
    const user = await signUpTestUser("taken-right-password")
    // Compared with a second reading at the end, to show that the refused attempt wrote nothing.
    const before = await detailsAtBackend(user)
    // Set beforehand so that a refused registration that touched the flag would show up below.
    await AsyncStorage.setItem(APP_TOUR_COMPLETED_STORAGE_KEY, "true")
    // With no route parameters, the seeded draft alone puts the screen at step 6.
    const root = await accountRoot({ registrationDraftStore: answered })
    await renderRegistration(root)
    await submitAccountForm("Other Person", user.email, "secret-123")
    await settled(() => recorded.popups.shown.length > 0, "the popup")
    expect(recorded.popups.shown).toEqual([
      expect.objectContaining({ message: "You already have an account." }),
    ])
    // The password is the right one here, so the credentials alone would allow a sign-in; no
    // session may remain in the store even so.
    expect(root.userStore.firebaseAuthUser).toBeUndefined()
    expect(root.userStore.userDetails).toBeUndefined()
    expect(root.configStore.isNewRegistration).toBe(false)
    expect(await AsyncStorage.getItem(APP_TOUR_COMPLETED_STORAGE_KEY)).toBe("true")
    expect(recorded.events.some((event) => event.action === "registered")).toBe(false)
    expect(await detailsAtBackend(user)).toEqual(before)
    // The earlier answers survive too, so the user can try another address without starting over.
    expect(root.registrationDraftStore).toMatchObject({ started: true, step: 6, role: "carer" })
    expect(screen.getByLabelText("Your name").props.value).toBe("Other Person")
  })

  test("an account whose details never reached the backend: its password signs in and the answers are saved", async () => {
    // Gives an account that can sign in but has no details at the backend.
    const user = await signUpIdentityOnly("no-details")
    const root = await accountRoot({ registrationDraftStore: answered })
    await renderRegistration(root)
    await submitAccountForm("Robin Carer", user.email, "secret-123")
    await settled(() => root.userStore.isLoggedIn, "the saved details")
    expect(recorded.popups.shown).toEqual([])
    // The same id as before shows that the existing account was used and no second one made.
    expect(root.userStore.firebaseLocalId).toBe(user.localId)
    const saved = await detailsAtBackend(user)
    // The draft keeps amount, ageFrom and ageTo side by side; at the backend they are nested under
    // dependents.
    expect(saved.userPreferences).toMatchObject({
      role: "carer",
      confidenceLevel: 7,
      dependents: { amount: 2, ageFrom: 6, ageTo: 9 },
    })
    // The form has a single name field; its first word is stored as the first name.
    expect(saved.firstName).toBe("Robin")
    // Waited for separately, because the draft may be emptied later than the moment the user
    // counts as logged in.
    await settled(() => !root.registrationDraftStore.started, "the draft emptied")
  })

  test("signed in with unfinished details: Continue saves them without asking for a new account", async () => {
    const user = await signUpIdentityOnly("unfinished")
    const { email, localId, idToken, refreshToken } = user
    // Has a session but no user details, so the user does not yet count as logged in. The draft's
    // startStep and email repeat the route parameters below, so both describe the same opening.
    const root = await accountRoot({
      userStore: { firebaseAuthUser: { email, localId, idToken, refreshToken } },
      registrationDraftStore: { ...answered, startStep: 1, email },
    })
    await renderRegistration(root, { params: { startIndex: 1, email } })
    // The account form is drawn although startIndex is 1: the draft in progress, at step 6, wins
    // over the opening step.
    expect(screen.getByLabelText("Email").props.value).toBe(email)
    // No sign-up and no sign-in happen: a password the account does not have changes nothing.
    await submitAccountForm("Robin Carer", email, "any-password-9")
    await settled(() => root.userStore.isLoggedIn, "the saved details")
    expect(recorded.popups.shown).toEqual([])
    // The seeded token is still in place, so the session was kept and not replaced.
    expect(root.userStore.firebaseAuthUser?.idToken).toBe(idToken)
    expect((await detailsAtBackend(user)).userPreferences?.role).toBe("carer")
  })

  test("the name and e-mail typed are kept in the saved tree, the password never", async () => {
    const root = await accountRoot({ registrationDraftStore: answered })
    await renderRegistration(root)
    await settled(() => screen.queryByLabelText("Your name") !== null, "the account form")
    fireEvent.changeText(screen.getByLabelText("Your name"), "Robin Carer")
    fireEvent.changeText(screen.getByLabelText("Email"), "robin@example.com")
    fireEvent.changeText(screen.getByLabelText("Password"), "kept-nowhere-7")
    // The form reports typed text from an effect, after the redraw, so the draft has to be waited
    // for. The e-mail was typed after the name, which makes it the later of the two to arrive.
    await settled(() => root.registrationDraftStore.email !== "", "the typed e-mail")
    // Searches the whole tree as text, so a password kept under any key would be found.
    const saved = JSON.stringify(getSnapshot(root))
    expect(saved).toContain('"name":"Robin Carer"')
    expect(saved).toContain('"email":"robin@example.com"')
    expect(saved).not.toContain("kept-nowhere-7")
  })

  test("focus challenges tapped are kept at once: a tree saved before Next shows them again", async () => {
    const atFocus = { started: true, step: 3, role: "carer", amount: 2, ageFrom: 6, ageTo: 9 }
    const root = await accountRoot({ registrationDraftStore: atFocus })
    const first = await renderRegistration(root)
    await settled(() => (root.userProfileStore.focusCategories?.length ?? 0) > 0, "the texts")
    // Titles are taken from the loaded texts, so the test needs at least one category with one
    // child but no particular wording.
    const category = root.userProfileStore.focusCategories![0]!
    const child = category.children[0]!
    await settled(() => screen.queryByText("Selected 0/3") !== null, "the focus step")
    // The category is pressed before its child is looked up, both here and after the redraw.
    fireEvent.press(screen.getByRole("button", { name: category.title }))
    fireEvent.press(screen.getByRole("button", { name: child.title }))
    expect(screen.getByText("Selected 1/3")).toBeTruthy()
    // Going through JSON gives a plain copy with no ties to the first tree, as storage would.
    const saved = JSON.parse(JSON.stringify(getSnapshot(root)))
    // Unmounted before the second drawing, so the queries below cannot find the first screen's
    // controls.
    first.unmount()

    // As after a reload: a new tree from what was saved, and the screen drawn anew.
    const reloaded = await accountRoot(saved)
    await renderRegistration(reloaded)
    await settled(() => screen.queryByText("Selected 1/3") !== null, "the kept choice")
    // The title now carries the number of choices made inside the category, here one.
    fireEvent.press(screen.getByRole("button", { name: `${category.title} (1)` }))
    expect(screen.getByRole("button", { name: child.title }).props.accessibilityState).toEqual({
      selected: true,
    })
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
    // Loads the details first, so the screen edits the profile of a user who is logged in.
    await root.userStore.getUser()
    // fromSetting keeps the registration open for a logged-in user; without it the screen would
    // treat the registration as finished.
    const { navigation } = await renderRegistration(root, {
      params: { startIndex: 3, fromSetting: true },
      below: ["settings"],
    })
    await settled(() => (root.userProfileStore.focusCategories?.length ?? 0) > 0, "the texts")
    // The personalising list's length is the backend's text; a short one keeps the test to the
    // order of things rather than to how long a busy machine takes for five seconds.
    const profile = root.userProfileStore.userProfile!
    const short = { ...getSnapshot(profile), loadingDurationInSeconds: 0.05 }
    // Must come before Update is pressed, because the list reads its duration from this profile.
    applySnapshot(profile, short as UserProfileSnapshotIn)
    expect(screen.queryByRole("progressbar")).toBeNull()
    const categories = root.userProfileStore.focusCategories ?? []
    const category = categories[0]!
    const child = category.children[0]!
    fireEvent.press(screen.getByRole("button", { name: category.title }))
    fireEvent.press(screen.getByRole("button", { name: child.title }))
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Update" })))
    // The event serves as the sign that the save went through; the store is read after it.
    await settled(
      () => recorded.events.some((event) => event.action === "change-focus-success"),
      "the saved focus",
    )
    // Flattens the categories to the ids of their children, since the choice is a child and not a
    // category.
    const saved = root.userStore.focusCategories?.flatMap((entry) =>
      entry.children.map((c) => c.id),
    )
    expect(saved).toContain(child.id)
    // The list still has to run after the save, so the return needs a wait of its own.
    await settled(() => currentRoute(navigation).name === "settings", "the way back")
  })

  test("the confidence link opens the confidence step with its title, and Update goes back", async () => {
    const root = await accountRoot()
    // isConfidence is enough to choose the confidence step and to mark a profile edit. The title
    // comes from an address, so its "_" are drawn as spaces.
    const { navigation } = await renderRegistration(root, {
      params: { isConfidence: "1", title: "How_are_you_today" },
      below: ["inspiration"],
    })
    await settled(() => screen.queryByText("How are you today") !== null, "the heading")
    expect(screen.queryByRole("progressbar")).toBeNull()
    // Nothing has been chosen in this new draft, so 5 is the level the slider starts from.
    expect(screen.getByRole("slider")).toHaveAccessibilityValue({ now: 5 })
    fireEvent.press(screen.getByRole("button", { name: "Update" }))
    // Neither the event nor the route is waited for, so both have to happen within the press
    // itself.
    expect(recorded.events).toContainEqual({
      category: "profile",
      action: "confidence_selected",
      properties: { confidenceLevel: 5 },
    })
    expect(currentRoute(navigation).name).toBe("inspiration")
  })

  test("the role and the children chosen go to the draft, each with its event", async () => {
    const root = await accountRoot()
    await renderRegistration(root, { params: { startIndex: 1 } })
    await settled(() => screen.queryByRole("button", { name: "Dad" }) !== null, "the roles")
    // Choosing a role moves on by itself; there is no Continue to press on this step.
    fireEvent.press(screen.getByRole("button", { name: "Dad" }))
    await settled(() => screen.queryByRole("button", { name: "2" }) !== null, "the children")
    fireEvent.press(screen.getByRole("button", { name: "2" }))
    fireEvent.press(screen.getByRole("button", { name: "Continue" }))
    // The ages were not touched, so 5 to 12 is the range sent when just the number of children is
    // chosen.
    expect(root.registrationDraftStore).toMatchObject({
      role: "dad",
      amount: 2,
      ageFrom: 5,
      ageTo: 12,
    })
    // Both events must be there, in whatever order and among others.
    expect(recorded.events).toEqual(
      expect.arrayContaining([
        { category: "profile", action: "role_selected", properties: { role: "dad" } },
        {
          category: "profile",
          action: "children_selected",
          properties: { number_of_children: 2, age_from: 5, age_to: 12 },
        },
      ]),
    )
  })

  test("each next step is a screen of its own with its step named; Back goes to the one below", async () => {
    const root = await accountRoot()
    const { navigation } = await renderRegistration(root, { below: ["onboarding"] })
    // Lists the stack from the bottom up, each route by its step parameter or, without one, by its
    // name. The route below has no step, so the first list reads "onboarding,introduction".
    const steps = () =>
      navigation
        .getRootState()
        ?.routes.map((route) => (route.params as { step?: string } | undefined)?.step ?? route.name)
    await settled(() => screen.queryByText("Let’s get started") !== null, "the introduction")
    // The screen writes its step into the route from an effect after drawing, so the name can lag
    // behind the text.
    await settled(() => steps()?.join() === "onboarding,introduction", "the first step named")
    fireEvent.press(screen.getByText("Let’s get started"))
    await settled(() => screen.queryByRole("button", { name: "Dad" }) !== null, "the roles")
    fireEvent.press(screen.getByRole("button", { name: "Dad" }))
    // One route below plus introduction, role and children makes four.
    await settled(() => steps()?.length === 4, "the children step")
    expect(steps()).toEqual(["onboarding", "introduction", "role", "children"])
    // Steps count from 0 at the introduction, so children is 2; after Back the draft follows the
    // screen in view and returns to 1.
    expect(root.registrationDraftStore.step).toBe(2)
    // The screens below stay drawn, so there are several Back controls; the last one belongs to
    // the top screen.
    fireEvent.press(screen.getAllByText("Back").at(-1)!)
    await settled(() => steps()?.join() === "onboarding,introduction,role", "one step back")
    expect(root.registrationDraftStore).toMatchObject({ step: 1, role: "dad" })
  })

  // Focus is step 3, but the user came from settings, so Back must not lead to the children step.
  test("opened at the focus step from settings, its back control leaves the screen", async () => {
    const root = await accountRoot()
    const { navigation } = await renderRegistration(root, {
      params: { startIndex: 3, fromSetting: true },
      below: ["settings"],
    })
    await settled(() => screen.queryByRole("button", { name: "Update" }) !== null, "focus")
    fireEvent.press(screen.getByText("Back"))
    expect(currentRoute(navigation).name).toBe("settings")
  })

  // Both rows must end with the same two routes. With a sign-in already below, the registration
  // goes away and uncovers it; with none below, the sign-in replaces it, so no second sign-in is
  // ever stacked.
  test.each([
    ["goes back to the sign-in below", ["onboarding", "login"]],
    ["takes the registration's place", ["onboarding"]],
  ])("the introduction's Sign In %s", async (_, below) => {
    const root = await accountRoot()
    const { navigation } = await renderRegistration(root, {
      below,
      routes: ["login"],
    })
    await settled(() => screen.queryByRole("button", { name: "Sign In" }) !== null, "step 0")
    fireEvent.press(screen.getByRole("button", { name: "Sign In" }))
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      "onboarding",
      "login",
    ])
  })

  test("opened at the role step: the Android back key does nothing there", async () => {
    // The platform's back key, as the screen hears it.
    type BackListener = Parameters<typeof BackHandler.addEventListener>[1]
    // Kept in the order of registration, oldest first.
    const handlers: BackListener[] = []
    // Replaces the platform's own registration so that the test can press the key itself; remove
    // takes a handler out of the list when its screen stops listening.
    const listen = jest.spyOn(BackHandler, "addEventListener").mockImplementation((_, handler) => {
      handlers.push(handler)
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) }
    })
    const root = await accountRoot()
    const { navigation } = await renderRegistration(root, {
      params: { startIndex: 1 },
      below: ["login"],
    })
    // Opened from sign-in, as in the app (not mounted with the navigation container).
    act(() => navigation.navigate("login"))
    act(() => navigation.navigate("register", { startIndex: 1 }))
    await settled(() => screen.queryByRole("button", { name: "Dad" }) !== null, "the roles")
    // Opened again, the screen fetches the profile again and covers itself until it has it.
    await settled(
      () =>
        screen.queryAllByTestId("loading-overlay", { includeHiddenElements: true }).length === 0,
      "the profile fetched again",
    )
    // The platform asks the newest listener first, then the older ones until one takes the key.
    act(() => {
      // Goes over a reversed copy, so a handler that unsubscribes while it runs does not disturb
      // the loop. The first one to return true ends it.
      for (const handler of [...handlers].reverse()) if (handler({} as never)) break
    })
    expect(currentRoute(navigation).name).toBe("register")
    expect(screen.getByRole("button", { name: "Dad" })).toBeTruthy()
    // The header's Back is not bound by the rule for the key: it does leave the screen.
    fireEvent.press(screen.getByText("Back"))
    expect(currentRoute(navigation).name).toBe("login")
    // The "loaded" event belongs to an opening at the introduction, and this one began at the role
    // step.
    expect(recorded.events.some((event) => event.category === "registration")).toBe(false)
    listen.mockRestore()
  })
})
