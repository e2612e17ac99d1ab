/*
 * Checks two ways of reaching an expert. The first group mounts the whole tab navigator, because
 * the Experts tab has to hand the selection to another tab, and follows the messenger, the unread
 * count and the events. The second renders the free session offer beside a spare "list" route and
 * checks its events, the browser call and the card's visibility. The store tree and the event
 * recording are shared variables, set up and closed around each test.
 */
import AsyncStorage from "@react-native-async-storage/async-storage"
import { createNavigationContainerRef, NavigationContainer } from "@react-navigation/native"
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"

import { UNREADMSGCOUNT_STORAGE_KEY } from "@/config/storageKeys"
import { HomeNavigator } from "@/navigation/HomeNavigator"
import { messenger } from "@/services/messenger"
import { recordEvents, renderScreen, signedInUser } from "@/testing"
import {
  forYouLoaded,
  heldConfig,
  renderWithStores,
  shellTree,
  type ShellTree,
} from "@/testing/navigation/shellTestKit"

import { ScheduleFreeExpertScreen } from "../schedule-free-expert"

// Stands in for the system browser and reports it as opened, so the booking step resolves without
// leaving the test.
jest.mock("expo-web-browser", () => ({
  openBrowserAsync: jest.fn(async () => ({ type: "opened" })),
}))
/**
 * Fetches the very mock the screen's code calls, so the test can inspect its arguments.
 */
const { openBrowserAsync } = jest.requireMock("expo-web-browser") as { openBrowserAsync: jest.Mock }

let tree: ShellTree | undefined
let recording: ReturnType<typeof recordEvents>
beforeEach(async () => {
  // Device storage and the messenger outlive a single test; without clearing them, requests from
  // an earlier test would be counted in the next.
  await AsyncStorage.clear()
  messenger.reset()
  recording = recordEvents()
})
afterEach(async () => {
  recording.stop()
  await tree?.close()
  // Forgetting the closed tree keeps it from being closed twice when a later test fails before
  // building its own.
  tree = undefined
})

describe("the Experts tab", () => {
  it("opens the messenger each time it is navigated to and hands the selection back to For You", async () => {
    tree = await shellTree({
      userStore: signedInUser(),
      configStore: heldConfig({ unreadMessageCount: 3 }),
    })
    // The count is held twice, in the store and on the device. Both start at 3 so that the checks
    // below show each one being cleared.
    await AsyncStorage.setItem(UNREADMSGCOUNT_STORAGE_KEY, "3")
    const navigationRef = createNavigationContainerRef<Record<string, undefined>>()
    renderWithStores(
      tree.root,
      <NavigationContainer ref={navigationRef}>
        <HomeNavigator />
      </NavigationContainer>,
    )
    const focused = () =>
      navigationRef.getRootState()?.routes[navigationRef.getRootState()!.index]?.name
    // The second visit shows that the work is tied to focus and not to the first mount. The loop
    // counter is also the expected number of messenger requests: 1 after the first visit, 2 after
    // the second.
    for (let time = 1; time <= 2; time++) {
      act(() => navigationRef.navigate("Experts"))
      await waitFor(() => expect(focused()).toBe("Inspiration"))
      await waitFor(() =>
        expect(messenger.requests.filter((r) => r.kind === "displayMessenger")).toHaveLength(time),
      )
    }
    await forYouLoaded(tree)
    expect(await AsyncStorage.getItem(UNREADMSGCOUNT_STORAGE_KEY)).toBeNull()
    expect(tree.root.configStore.unreadMsgCount).toBe(0)
    // An exact list, so an extra or missing event on either visit fails the test.
    expect(recording.events.filter((e) => e.category === "expert")).toEqual([
      { category: "expert", action: "chat", properties: { eventFrom: "Ask Tab" } },
      { category: "expert", action: "chat", properties: { eventFrom: "Ask Tab" } },
    ])
  })
})

describe("the free session offer", () => {
  it("sends its events and books through the booking page", async () => {
    tree = await shellTree({ userStore: signedInUser(), configStore: heldConfig() })
    const view = renderScreen(tree.root, "scheduleFreeExpert", ScheduleFreeExpertScreen, {
      routes: ["list"],
    })
    expect(recording.events).toContainEqual({
      category: "freecall",
      action: "loaded",
      properties: {},
    })
    // The card shows once the user's details have been asked for again.
    fireEvent.press(await screen.findByRole("button", { name: "Schedule now" }))
    // Read from the store, so the event and the browser call are both compared with the configured
    // address.
    const url = tree.root.configStore.freeCallUrl
    expect(recording.events).toContainEqual({
      category: "freecall",
      action: "selected",
      properties: { url },
    })
    await waitFor(() => expect(openBrowserAsync).toHaveBeenCalledWith(url, expect.anything()))
    // Booking opens in the browser and must not push a screen, so the offer is still the sole
    // route.
    expect(view.navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      "scheduleFreeExpert",
    ])
  })

  it("hides the card behind another screen and shows it again on return", async () => {
    tree = await shellTree({ userStore: signedInUser(), configStore: heldConfig() })
    const view = renderScreen(tree.root, "scheduleFreeExpert", ScheduleFreeExpertScreen, {
      routes: ["list"],
    })
    // The spare route goes on top of the offer, which loses focus without being removed from the
    // stack.
    act(() => view.navigation.navigate("list"))
    await waitFor(() => expect(screen.queryByRole("button", { name: "Schedule now" })).toBeNull())
    act(() => view.navigation.goBack())
    await waitFor(() => expect(screen.getByRole("button", { name: "Schedule now" })).toBeTruthy())
  })
})
