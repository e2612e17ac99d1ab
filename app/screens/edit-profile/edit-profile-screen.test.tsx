/*
 * Tests the profile screen from typing to saving, with popups recorded instead of shown. The first
 * test signs up a user and checks the change on the running backend; the other two point the
 * stores at a closed port, so no request can succeed there.
 */
import { act, fireEvent, screen } from "@testing-library/react-native"

import { errorReporter } from "@/services/errorReporter"
import {
  accountRoot,
  BACKEND_URL,
  breadcrumbs,
  closedPortUrl,
  createTestRoot,
  currentRoute,
  eventually,
  recordPopups,
  renderScreen,
  requestJson,
  signedInSnapshot,
  signedInUser,
  signUpTestUser,
  storeEnvironment,
} from "@/testing"

import { EditProfileScreen } from "./edit-profile-screen"

const saveButton = () => screen.getByRole("button", { name: "Update my details" })

/**
 * The asynchronous `act` lets the form's validation and state updates settle before the next step.
 */
async function type(label: string, text: string) {
  await act(async () => fireEvent.changeText(screen.getByLabelText(label), text))
}

describe("editing the details", () => {
  let popups: ReturnType<typeof recordPopups>
  beforeEach(() => {
    popups = recordPopups()
    errorReporter.clear()
  })
  afterEach(() => popups.restore())

  test("a new last name goes to the backend with the rest of the record as it was", async () => {
    const user = await signUpTestUser("details")
    const root = await accountRoot(signedInSnapshot(user))
    // The record has to be held before rendering, because the form takes its starting values from
    // it.
    await root.userStore.getUser()
    const { navigation } = renderScreen(root, "editProfile", EditProfileScreen, {
      below: ["Settings"],
    })
    expect(screen.getByLabelText("Email")).toHaveDisplayValue(user.email)
    expect(screen.getByLabelText("Email")).not.toBeEnabled()
    expect(screen.getByLabelText("First name")).toHaveDisplayValue("Sam")

    await type("Last name", "Rivera")
    await act(async () => fireEvent.press(saveButton()))
    // The popup comes after a successful update, so once it is there the backend can be read for
    // the new record.
    await act(() => eventually(() => popups.shown.length > 0, "the popup"))
    expect(popups.shown).toEqual([
      {
        title: "SUCCESS",
        message: "Details successfully updated",
        buttons: [{ text: "ok", onPress: expect.any(Function) }],
      },
    ])
    // Asks the backend directly instead of trusting the store, and checks that fields the form
    // does not send, such as the role, are still there.
    const held = await requestJson("GET", `${BACKEND_URL}/v1/manageUser`, undefined, {
      Authorization: `Bearer ${user.idToken}`,
    })
    expect(held.body).toMatchObject({
      firstName: "Sam",
      lastName: "Rivera",
      email: user.email,
      uid: user.localId,
      userPreferences: { role: "mum", confidenceLevel: 5 },
    })
    expect(root.userStore.userDetails?.lastName).toBe("Rivera")

    // The screen closes from the popup's button, not on saving; the Settings route below gives it
    // somewhere to return to.
    await act(async () => popups.press("ok"))
    expect(currentRoute(navigation).name).toBe("Settings")
  })

  test("an emptied first name: the button is disabled and the message shows once the field is left", async () => {
    const root = await createTestRoot(await storeEnvironment(await closedPortUrl()), {
      userStore: signedInUser(),
    })
    renderScreen(root, "editProfile", EditProfileScreen)
    expect(saveButton()).toBeEnabled()
    await type("First name", "")
    // The message waits until the field has been left, hence the blur.
    await act(async () => fireEvent(screen.getByLabelText("First name"), "blur"))
    expect(saveButton()).toBeDisabled()
    expect(screen.getByText("First name must not be empty.")).toBeOnTheScreen()
  })

  test("a failed update shows nothing and the button can be pressed again", async () => {
    const root = await createTestRoot(await storeEnvironment(await closedPortUrl(), 2000), {
      userStore: signedInUser(),
    })
    renderScreen(root, "editProfile", EditProfileScreen)
    await type("Last name", "Rivera")
    await act(async () => fireEvent.press(saveButton()))
    // A refused update leaves nothing on screen to wait for, so the breadcrumb marks its end.
    // Without this wait the check for no popups could pass before the request had failed.
    await act(() =>
      eventually(() => breadcrumbs("updateUserDetails").length > 0, "the refused update"),
    )
    expect(popups.shown).toEqual([])
    expect(saveButton()).toBeEnabled()
    expect(screen.getByLabelText("Last name")).toHaveDisplayValue("Rivera")
  })
})
