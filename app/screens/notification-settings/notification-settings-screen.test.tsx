/*
 * Drives the notification switches with a newly signed-up user, a test backend and an in-memory
 * messaging service. The shared helper prepares the account, sets the permission and renders; the
 * tests then press a control and wait for the store or the screen to change before asserting.
 * Saved values are also read back over HTTP, apart from the app's own store.
 */
import { act, fireEvent, screen } from "@testing-library/react-native"
import { Linking } from "react-native"

import type { MemoryCloudMessagingService } from "@/services/cloudMessaging"
import {
  accountRoot,
  BACKEND_URL,
  eventually,
  renderScreen,
  requestJson,
  signedInSnapshot,
  signUpTestUser,
} from "@/testing"

import { NotificationSettingsScreen } from "./notification-settings-screen"

/**
 * The permission has to be set before the render, because the screen asks for it as soon as it
 * gains focus.
 */
async function showNotifications(permission: "AUTHORIZED" | "DENIED" = "AUTHORIZED") {
  const user = await signUpTestUser("notifications")
  const root = await accountRoot(signedInSnapshot(user))
  await root.userStore.getUser()
  const messaging = root.userStore.environment.cloudMessaging as MemoryCloudMessagingService
  messaging.setPermission(permission)
  const view = renderScreen(root, "notificationSettings", NotificationSettingsScreen)
  // Waits until the service has recorded the question, so that no test goes on before the screen
  // has asked.
  await act(() =>
    eventually(() => messaging.requests.some((r) => r.kind === "hasPermission"), "the permission"),
  )
  return { ...view, user, root }
}

const kindSwitch = (name: string) => screen.getByRole("switch", { name })

/**
 * Asks the backend directly with the user's token, so a change made in the local store alone would
 * not pass for a saved one.
 */
async function savedPreferences(idToken: string) {
  const answer = await requestJson("GET", `${BACKEND_URL}/v1/manageUser`, undefined, {
    Authorization: `Bearer ${idToken}`,
  })
  return (answer.body as { notificationPreferences?: unknown }).notificationPreferences
}

test("every kind shows on as saved; a switch pressed is saved at the backend and shows off", async () => {
  const { user, root } = await showNotifications()
  for (const name of [
    "Answers from experts",
    "New lessons and activities",
    "Reminders and offers",
  ]) {
    expect(kindSwitch(name)).toBeChecked()
  }
  await act(async () => fireEvent.press(kindSwitch("New lessons and activities")))
  // The save goes on after the press has returned, hence the wait before looking at the switch.
  await act(() =>
    eventually(() => !root.userStore.wantsNotifications("newContent"), "the saved preference"),
  )
  expect(kindSwitch("New lessons and activities")).not.toBeChecked()
  expect(kindSwitch("Reminders and offers")).toBeChecked()
  // Compares the whole object: saving one kind must leave the other two as they were.
  expect(await savedPreferences(user.idToken)).toEqual({
    expertAnswers: true,
    newContent: false,
    offers: true,
  })
  expect(screen.queryByTestId("notifications-system-off")).toBeNull()
})

test("a change the backend does not take says so, and the switch keeps what was saved", async () => {
  const { root } = await showNotifications()
  // Redirected only after the sign-up and the first load, which need the working backend.
  root.userStore.environment.api.apisauce.setBaseURL("http://127.0.0.1:9")
  await act(async () => fireEvent.press(kindSwitch("Reminders and offers")))
  await act(() =>
    eventually(() => screen.queryByTestId("notifications-save-failed") !== null, "the failure"),
  )
  expect(kindSwitch("Reminders and offers")).toBeChecked()
})

test("notifications turned off in the system: the screen says so and opens the system's settings", async () => {
  const openSettings = jest.spyOn(Linking, "openSettings").mockResolvedValue(undefined)
  // The spy is restored even when an assertion throws, so that later tests get the real Linking.
  try {
    await showNotifications("DENIED")
    await act(() =>
      eventually(() => screen.queryByTestId("notifications-system-off") !== null, "the note"),
    )
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Open settings" })))
    expect(openSettings).toHaveBeenCalledTimes(1)
  } finally {
    openSettings.mockRestore()
  }
})
