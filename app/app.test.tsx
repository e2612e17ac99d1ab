/*
 * Mounts the real `App` and follows it from process start to the first screens: launch reporting,
 * when the configuration is requested, replay of a stored push link, saved navigation and the
 * activity timer. Each case first fills the key-value and secure stores, then renders, then waits
 * for the splash to hide before judging what start-up did. The modules behind the app are
 * evaluated once for all the tests, so their state outlives a test and `beforeEach` has to reset
 * it. The cold-start case must stay first, because `startSessionRecorder` does nothing after the
 * first mount.
 */
import AsyncStorage from "@react-native-async-storage/async-storage"
import { act, render, screen, waitFor } from "@testing-library/react-native"
import { StrictMode } from "react"
import { SafeAreaProvider } from "react-native-safe-area-context"

import { completeProfile, flush, recordEvents, signUpTestUser } from "@/testing"

import { App } from "./app"
import { navigationRef } from "./navigation/navigationUtilities"
import { NOTIFICATION_STORAGE_KEY } from "./navigation/storedDeepLink"
import { ActivityDurationAnalytics } from "./services/analytics/ActivityDurationAnalytics"
import { Api } from "./services/api"
import { CREDENTIALS_KEY } from "./services/credentials/types"
import { deepLink } from "./services/deepLink"
import { errorReporter } from "./services/errorReporter"
import { messenger } from "./services/messenger"
import { sessionRecorder } from "./services/sessionRecorder"
import { socialSdk } from "./services/socialSdk"
import { splashScreen } from "./services/splashScreen"

// The platform reports no window metrics in tests; the provider's own mock gives some.
jest.mock(
  "react-native-safe-area-context",
  () => jest.requireActual("react-native-safe-area-context/jest/mock").default,
)

let recorder: ReturnType<typeof recordEvents>

// The stores are emptied before the recorder starts, so a test sees neither the user, link or
// navigation state of an earlier one nor its events.
beforeEach(async () => {
  await AsyncStorage.clear()
  ;(jest.requireMock("expo-secure-store") as { __items: Map<string, string> }).__items.clear()
  deepLink.reset()
  messenger.reset()
  errorReporter.clear()
  // `startupSettled` waits for `hidden` to become true; left over from an earlier test, it would
  // end that wait at once.
  splashScreen.reset()
  recorder = recordEvents()
})

afterEach(() => recorder.stop())

/** The start-up requests have finished once the shell is ready (the splash is hidden then). */
async function startupSettled() {
  await waitFor(() => expect(splashScreen.hidden).toBe(true), { timeout: 10000 })
}

/** What a signed-in user's previous run left in the key-value store. */
/** A user of the local emulator and backend, stored the way the app keeps a signed-in one. */
async function storeSignedInUser(config: Record<string, unknown> = {}) {
  // A real account: the backend refuses a made-up token, and the app then signs the user out.
  const { idToken, refreshToken, email, localId } = await signUpTestUser("app")
  // `config` is spread last, so a caller's values win over the defaults: `{ newRegistration: true
  // }` is added beside the null `applicationConfig`. The tokens are not part of this tree; they go
  // to the secure store below.
  await AsyncStorage.setItem(
    "root",
    JSON.stringify({
      userStore: {
        firebaseAuthUser: { email, localId },
        userDetails: completeProfile({ email, uid: localId }),
      },
      configStore: { config: { applicationConfig: null, unreadMessageCount: 0, ...config } },
    }),
  )
  const SecureStore = jest.requireMock("expo-secure-store") as {
    setItemAsync(key: string, value: string): Promise<void>
  }
  await SecureStore.setItemAsync(CREDENTIALS_KEY, JSON.stringify({ idToken, refreshToken }))
}

describe("the app root", () => {
  test("a cold start shows the sign-up stack and reports one launch", async () => {
    // The session recorder is started once per process, at the first mount of this file; strict
    // mode mounts the shell twice.
    const schematic = jest.spyOn(sessionRecorder, "optIntoSchematicRecordings")
    const start = jest.spyOn(sessionRecorder, "startWithKey")
    render(
      <StrictMode>
        <App />
      </StrictMode>,
    )
    expect(await screen.findByTestId("onboarding-screen", {}, { timeout: 10000 })).toBeTruthy()
    // One provider of the safe-area insets, around the error boundary and the shell.
    expect(screen.UNSAFE_getAllByType(SafeAreaProvider)).toHaveLength(1)
    await startupSettled()
    const launches = recorder.events.filter(
      (event) => event.category === "application" && event.action === "application_launch",
    )
    // Strict mode runs the shell's start-up effect twice, and each run calls `Analytics.init` with
    // its own launch callback, yet a single launch may be recorded.
    expect(launches).toHaveLength(1)
    // The `UniqueID` entry does not depend on the device having an id: `deviceUniqueId` logs a
    // failure under that name too, and the shell then logs the null.
    expect(errorReporter.breadcrumbs.map((crumb) => crumb.category)).toEqual(
      expect.arrayContaining(["Analytics", "UniqueID"]),
    )
    // Checked by presence, not by count, since the effect that sends this request runs twice in
    // strict mode.
    expect(messenger.requests).toContainEqual({
      kind: "setInAppMessageVisibility",
      visibility: "GONE",
    })
    // Set by `prepareProcess` when the app's module is loaded, before any render. It runs once per
    // process, so `beforeEach` must not undo it.
    expect(socialSdk.initialized).toBe(true)
    // Schematic recordings first: they must be chosen before the session starts.
    expect([...schematic.mock.invocationCallOrder, ...start.mock.invocationCallOrder]).toEqual(
      [...schematic.mock.invocationCallOrder, ...start.mock.invocationCallOrder].sort(
        (a, b) => a - b,
      ),
    )
    // The order check above would also pass with no calls at all; these counts prove that both
    // were made, once each despite the double mount.
    expect([schematic.mock.calls.length, start.mock.calls.length]).toEqual([1, 1])
  })

  test.each([
    ["a cold start asks for it before the first screen shows", {}, "onboarding-screen", false],
    [
      "right after a registration it is asked for once the school referral shows",
      { newRegistration: true },
      "schoolReferral-screen",
      true,
    ],
  ])("the configuration: %s", async (_case, config, firstScreen, shownBefore) => {
    // The flag does two jobs: it stores a signed-in user for the registration row, and it is the
    // answer expected at the end. The cold-start row runs with empty stores and so lands on
    // onboarding.
    if (shownBefore) await storeSignedInUser(config)
    // Whether the first screen was in place when the configuration was asked for: its arrival
    // ends a registration's turn of the school referral.
    const shownWhenAsked: boolean[] = []
    // Kept before the spy replaces it, so that the mock can note the moment and still make the
    // real request on the same `Api` instance.
    const getConfig = Api.prototype.getConfig
    const spy = jest.spyOn(Api.prototype, "getConfig").mockImplementation(function (
      this: Api,
      ...args: Parameters<Api["getConfig"]>
    ) {
      shownWhenAsked.push(screen.queryByTestId(firstScreen) !== null)
      return getConfig.apply(this, args)
    })
    try {
      render(<App />)
      expect(await screen.findByTestId(firstScreen, {}, { timeout: 10000 })).toBeTruthy()
      await startupSettled()
      // Comparing the whole list also fixes the number of requests at one: `[false]` for the cold
      // start, `[true]` after a registration.
      expect(shownWhenAsked).toEqual([shownBefore])
    } finally {
      // In a `finally`, because a failed expectation would otherwise leave the patched prototype
      // to the tests that follow.
      spy.mockRestore()
    }
  })

  test("a link a background push left opens its screen and is removed", async () => {
    await storeSignedInUser()
    await AsyncStorage.setItem(
      NOTIFICATION_STORAGE_KEY,
      JSON.stringify({
        url: "oru://confidence",
        payload: JSON.stringify({ isConfidence: true, title: "Sleep", subTitle: "Nights" }),
      }),
    )
    render(<App />)
    expect(await screen.findByTestId("register-screen", {}, { timeout: 10000 })).toBeTruthy()
    await startupSettled()
    // The payload's boolean `true` reaches the route as the string `"true"`, while the title and
    // subtitle arrive unchanged.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      isModal: true,
      isConfidence: "true",
      title: "Sleep",
      subTitle: "Nights",
    })
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(NOTIFICATION_STORAGE_KEY)).toBeNull(),
    )
  })

  test("the navigation state is saved on every change and restored at the next start", async () => {
    await storeSignedInUser()
    const first = render(<App />)
    await screen.findByTestId("inspiration-screen", {}, { timeout: 10000 })
    await startupSettled()
    act(() => navigationRef.navigate("home", { screen: "Knowledge" }))
    await screen.findByTestId("knowledge-screen")
    // Saving is asynchronous: unmounting before the new tab is stored could let the second start
    // restore an older state.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem("NAVIGATION_STATE")).toContain('"Knowledge"'),
    )
    // Both mounts share the module's `navigationRef`, so the first has to be gone before the
    // second attaches to it.
    first.unmount()

    render(<App />)
    await screen.findByTestId("knowledge-screen", {}, { timeout: 10000 })
    await waitFor(() => {
      // The first root route holds the tabs. A restored state may lack `index`, in which case the
      // first tab is taken.
      const tabs = navigationRef.getRootState()?.routes[0]?.state
      expect(tabs?.routes[tabs.index ?? 0]?.name).toBe("Knowledge")
    })
  })

  test("leaving an activity for a list stops its timer; its sections and author keep it", async () => {
    await storeSignedInUser()
    render(<App />)
    await screen.findByTestId("inspiration-screen", {}, { timeout: 10000 })
    await startupSettled()
    const go = async (
      to:
        | ["activityDetail", { id: string }]
        | ["activitySection", { contentId: string }]
        | ["author", { id: string }]
        | ["list"],
    ) => {
      // The flush inside `act` lets work started by the navigation finish before the next step.
      await act(async () => {
        navigationRef.navigate(...to)
        await flush()
      })
    }
    const unloaded = () =>
      recorder.events.filter((e) => e.category === "activity" && e.action === "unloaded")

    await go(["activityDetail", { id: "a-1" }])
    // Started by hand, so the test knows the title and id that the `unloaded` event must carry at
    // the end.
    ActivityDurationAnalytics.startProgressAnalytics("Bath time", null, "a-1")
    await go(["activitySection", { contentId: "a-1" }])
    await act(async () => navigationRef.goBack())
    await go(["author", { id: "author-1" }])
    await act(async () => navigationRef.goBack())
    // Four route changes have passed through the tracker by now, to the section and the author and
    // back from each, and none may have stopped the timer.
    expect(ActivityDurationAnalytics.progressStarted).toBe(true)
    await go(["list"])
    await waitFor(() => expect(unloaded()).toHaveLength(1))
    expect(ActivityDurationAnalytics.progressStarted).toBe(false)
    expect(unloaded()[0]?.properties).toMatchObject({ moduleId: "a-1", moduleTitle: "Bath time" })
  })
})
