/*
 * Tests the school referral question at two levels: a table runs canSubmitReferral on plain
 * values, and the other tests render the screen and press and type in it. Those sign up a user,
 * load it into the store, give an answer, then compare the route reached, the events recorded and
 * the record read back from the backend. Each screen test has its own recorder, started before the
 * screen is drawn. The last test replaces the backend with a closed port, so it builds its
 * signed-in user locally.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native"

import {
  accountRoot,
  BACKEND_URL,
  closedPortUrl,
  createTestRoot,
  currentRoute,
  eventually,
  recordEvents,
  renderScreen,
  requestJson,
  signedInSnapshot,
  signedInUser,
  signUpTestUser,
  storeEnvironment,
} from "@/testing"
import { schools } from "@/utils/validation"

import { SchoolReferralScreen } from "./school-referral-screen"
import { canSubmitReferral } from "./source"

/**
 * Both names come from the list that the form itself checks against, so the tests follow that list
 * when it changes. It needs at least two entries; the "" defaults just keep both constants typed
 * as strings.
 */
const [SCHOOL = "", OTHER_SCHOOL = ""] = schools
/**
 * A function, not a constant: each call queries the tree again, so it reads the button as it is
 * after the latest press or typing.
 */
const submitButton = () => screen.getByRole("button", { name: "Submit" })
const box = (name: "Yes" | "No") => screen.getByRole("radio", { name })
/**
 * The full nested target that the screen passes to navigation.replace. It is compared with
 * toEqual, so a changed level or parameter there has to be changed here too.
 */
const FOR_YOU = {
  name: "home",
  params: {
    screen: "Inspiration",
    params: { screen: "inspiration", params: { reloadData: true } },
  },
}

/**
 * Replaces the whole text of the field, it does not append. The async act lets the form's
 * validation and redraw finish before the next expectation looks at the screen.
 */
async function type(label: string, text: string) {
  await act(async () => fireEvent.changeText(screen.getByLabelText(label), text))
}

describe("when the answer can be sent", () => {
  // Each row holds a title, the answer, the form values and the expected result. For example "St
  // Mary's Primar" with unlistedName "St Mary's Primary" is neither in the list nor equal to the
  // unlisted name, so namedSchool gives undefined and the result is false, although the city is
  // filled in.
  test.each([
    ["no answer yet", "", {}, false],
    ["no", "0", {}, true],
    ["no, with a school typed before", "0", { schoolName: "Elsewhere" }, true],
    ["yes, nothing typed", "1", {}, false],
    ["yes, a school of the list without a city", "1", { schoolName: SCHOOL, city: "" }, false],
    ["yes, a school and a city", "1", { schoolName: SCHOOL, city: "Leeds" }, true],
    [
      "yes, the school in other case",
      "1",
      { schoolName: SCHOOL.toUpperCase(), city: "Leeds" },
      false,
    ],
    ["yes, part of a school's name", "1", { schoolName: SCHOOL.slice(0, 4), city: "Leeds" }, false],
    [
      "yes, a school said to be not listed, and a city",
      "1",
      { schoolName: "St Mary's Primary", unlistedName: "St Mary's Primary", city: "Leeds" },
      true,
    ],
    [
      "yes, a name changed after it was said to be not listed",
      "1",
      { schoolName: "St Mary's Primar", unlistedName: "St Mary's Primary", city: "Leeds" },
      false,
    ],
    [
      "yes, blanks said to be not listed",
      "1",
      { schoolName: " ", unlistedName: " ", city: "Leeds" },
      false,
    ],
  ] as const)("%s", (_, answer, values, expected) => {
    expect(canSubmitReferral(answer, values)).toBe(expected)
  })
})

describe("the school referral question", () => {
  let recorder: ReturnType<typeof recordEvents>
  // Recording has to start before the render, because the "loaded" event is sent by an effect as
  // the screen mounts.
  beforeEach(() => {
    recorder = recordEvents()
  })
  afterEach(() => recorder.stop())

  // getUser runs before the render, so the question starts with the user's details already loaded.
  // "home" is registered as a second route because submitting replaces the question with it. The
  // user is returned for its idToken, the root for looking into the stores.
  async function showQuestion() {
    const user = await signUpTestUser("referral")
    const root = await accountRoot(signedInSnapshot(user))
    await root.userStore.getUser()
    const view = renderScreen(root, "schoolReferral", SchoolReferralScreen, { routes: ["home"] })
    return { ...view, user, store: root }
  }

  // Reads the record with the user's own token in a request apart from the stores, so expectations
  // rest on what the backend holds and not on the app's copy.
  async function heldAtBackend(idToken: string) {
    const answer = await requestJson("GET", `${BACKEND_URL}/v1/manageUser`, undefined, {
      Authorization: `Bearer ${idToken}`,
    })
    return answer.body as Record<string, unknown>
  }

  test("yes: a picked suggestion shows the city; the answer is saved and For You opens", async () => {
    const { user, store, navigation } = await showQuestion()
    // Compares the whole list, so a second event sent on mount would fail here too.
    expect(recorder.events).toEqual([{ category: "referral", action: "loaded", properties: {} }])
    expect(submitButton()).toBeDisabled()
    expect(screen.queryByLabelText("School Name")).toBeNull()

    await act(async () => fireEvent.press(box("Yes")))
    expect(box("Yes")).toBeChecked()
    expect(box("No")).not.toBeChecked()
    // Five lower-case letters are enough to be offered the school, but they do not name it:
    // namedSchool wants the exact spelling, so the city stays hidden until the suggestion is
    // picked.
    await type("School Name", SCHOOL.slice(0, 5).toLowerCase())
    expect(screen.queryByLabelText("School City/Town")).toBeNull()
    await act(async () => fireEvent.press(screen.getByRole("button", { name: SCHOOL })))
    expect(screen.getByLabelText("School Name")).toHaveDisplayValue(SCHOOL)
    // The school is named now but the city is still "", and a "yes" needs both.
    expect(submitButton()).toBeDisabled()
    await type("School City/Town", "Leeds")
    expect(submitButton()).toBeEnabled()

    await act(async () => fireEvent.press(submitButton()))
    // The screen awaits two requests before it navigates, so the route is polled until it changes
    // instead of being read at once.
    await act(() => eventually(() => currentRoute(navigation).name === "home", "For You"))
    expect(currentRoute(navigation)).toEqual(FOR_YOU)
    // The tabs took the question's place: going back cannot show it (and send it) again.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(["home"])
    expect(recorder.events.at(-1)).toEqual({
      category: "referral",
      action: "completed",
      properties: { referral: "yes", source: SCHOOL, sourceText: "Leeds" },
    })
    // firstName and role are no part of the answer; they are checked to show that saving the
    // referral leaves other details of the user in place.
    expect(await heldAtBackend(user.idToken)).toMatchObject({
      source: SCHOOL,
      sourceText: "Leeds",
      firstName: "Sam",
      userPreferences: { role: "mum" },
    })
    // The store has the new school because submitting reads the user again after the update.
    expect(store.userStore.userDetails?.source).toBe(SCHOOL)
  })

  test("yes: a school not in the list is offered as not listed, and is saved as typed", async () => {
    const { user, navigation } = await showQuestion()
    await act(async () => fireEvent.press(box("Yes")))
    // The two leading blanks matter: namedSchool trims only to rule out a blank name and returns
    // the text untouched, so the blanks are expected at the backend as well.
    const typed = "  St Mary's Primary"
    await type("School Name", typed)
    // No school matches: the list holds only the way out, never nothing.
    const suggestions = screen.getByTestId("school-suggestions")
    expect(
      within(suggestions)
        .getAllByRole("button")
        .map((row) => row.props.accessibilityLabel),
    ).toEqual(["My school is not listed"])
    expect(screen.queryByLabelText("School City/Town")).toBeNull()
    await act(async () =>
      fireEvent.press(screen.getByRole("button", { name: "My school is not listed" })),
    )
    // Choosing the way out closes the list and keeps the text. The form copies that text to
    // unlistedName, which makes the typed name count as a school and brings up the city.
    expect(screen.queryByTestId("school-suggestions")).toBeNull()
    expect(screen.getByLabelText("School Name")).toHaveDisplayValue(typed)
    await type("School City/Town", "Leeds")
    expect(submitButton()).toBeEnabled()

    await act(async () => fireEvent.press(submitButton()))
    await act(() => eventually(() => currentRoute(navigation).name === "home", "For You"))
    expect(await heldAtBackend(user.idToken)).toMatchObject({ source: typed, sourceText: "Leeds" })
  })

  test("a name that matches schools lists them with the way out last; typing on takes the choice back", async () => {
    await showQuestion()
    await act(async () => fireEvent.press(box("Yes")))
    await type("School Name", SCHOOL.slice(0, 3))
    const rows = within(screen.getByTestId("school-suggestions")).getAllByRole("button")
    expect(rows.at(-1)?.props.accessibilityLabel).toBe("My school is not listed")
    // One row is the way out, so more than one means that at least one school matched.
    expect(rows.length).toBeGreaterThan(1)
    await act(async () =>
      fireEvent.press(screen.getByRole("button", { name: "My school is not listed" })),
    )
    expect(screen.getByLabelText("School City/Town")).toBeOnTheScreen()
    // The added letter makes schoolName differ from the remembered unlistedName, so no school is
    // named any more and the city goes.
    await type("School Name", `${SCHOOL.slice(0, 3)}x`)
    expect(screen.queryByLabelText("School City/Town")).toBeNull()
    expect(submitButton()).toBeDisabled()
  })

  test("yes then no: the fields go, what was typed is not saved", async () => {
    const { user, navigation } = await showQuestion()
    await act(async () => fireEvent.press(box("Yes")))
    // A name typed in full and exactly as listed counts without picking a suggestion.
    await type("School Name", OTHER_SCHOOL)
    expect(screen.getByLabelText("School City/Town")).toBeOnTheScreen()
    await type("School City/Town", "York")
    await act(async () => fireEvent.press(box("No")))
    expect(screen.queryByLabelText("School Name")).toBeNull()
    // "No" is enough by itself: canSubmitReferral returns true for "0" before it looks at the
    // school or city.
    expect(submitButton()).toBeEnabled()

    await act(async () => fireEvent.press(submitButton()))
    await act(() => eventually(() => currentRoute(navigation).name === "home", "For You"))
    // Both texts are empty although a school and "York" were typed, since what is saved depends on
    // the answer and not just on the form's values.
    expect(recorder.events.at(-1)?.properties).toEqual({
      referral: "no",
      source: "",
      sourceText: "",
    })
    expect(await heldAtBackend(user.idToken)).toMatchObject({ source: "", sourceText: "" })
  })

  test.each([["Yes"], ["No"]] as const)("pressing the label %s presses its box", async (label) => {
    await showQuestion()
    await act(async () => fireEvent.press(screen.getByText(label)))
    expect(box(label)).toBeChecked()
    expect(box(label === "Yes" ? "No" : "Yes")).not.toBeChecked()
  })

  // A second press must not clear the answer back to "", which would disable Submit.
  test("pressing the checked box keeps the answer", async () => {
    await showQuestion()
    await act(async () => fireEvent.press(box("No")))
    await act(async () => fireEvent.press(box("No")))
    expect(box("No")).toBeChecked()
    expect(submitButton()).toBeEnabled()
  })

  test("a school name differing in case keeps the city hidden and Submit disabled", async () => {
    await showQuestion()
    await act(async () => fireEvent.press(box("Yes")))
    await type("School Name", SCHOOL.toLowerCase())
    expect(screen.queryByLabelText("School City/Town")).toBeNull()
    expect(submitButton()).toBeDisabled()
  })

  test("a backend that cannot be reached: the event is still sent and For You opens", async () => {
    // Nobody can be signed up without a backend, so the user comes from a ready-made store state.
    const root = await createTestRoot(await storeEnvironment(await closedPortUrl(), 2000), {
      userStore: signedInUser(),
    })
    const { navigation } = renderScreen(root, "schoolReferral", SchoolReferralScreen, {
      routes: ["home"],
    })
    await act(async () => fireEvent.press(box("No")))
    await act(async () => fireEvent.press(submitButton()))
    await act(() => eventually(() => currentRoute(navigation).name === "home", "For You"))
    // "completed" follows even though nothing could be saved: it marks that the question was
    // answered, not that the backend has the answer.
    expect(recorder.events.map((event) => event.action)).toEqual(["loaded", "completed"])
  })
})
