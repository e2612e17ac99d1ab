/*
 * Runs the notices against a real root store and a local test server, so that banner and notice
 * follow from actual requests, network events and writes. Each test renders through `shown`, then
 * changes the server's answer, the API's address or the device's state and reads the screen.
 * Changes to the stores are wrapped in `act`, so React has rendered them before the next
 * expectation.
 */
import { act, render, screen } from "@testing-library/react-native"
import { getEnv } from "mobx-state-tree"
import type { ReactNode } from "react"
import { StatusBar, StyleSheet, Text, type ViewStyle } from "react-native"
import { SafeAreaProvider, useSafeAreaInsets } from "react-native-safe-area-context"

import { Screen } from "@/components/screen"
import type { Environment } from "@/models/environment"
import type { RootStore } from "@/models/RootStore"
import { RootStoreProvider } from "@/models/RootStoreContext"
import { connectivity } from "@/services/connectivity"
import {
  closedPortUrl,
  createTestRoot,
  signedInUser,
  storeEnvironment,
  withTestServer,
} from "@/testing"
import { sendNetInfo } from "@/testing/nativeSdks"

import { ConnectionNotices } from "./connection-notices"

const server = withTestServer()

const OFFLINE = "You are offline. What you do is kept on this device."
const KEPT = "Kept on this device: it will be sent as soon as the connection is back."

/**
 * Given up front, since no native side measures the window in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
}

/**
 * Renders the notices around the given screens and returns the store they read, so a test can
 * drive them through it.
 */
async function shown(screens?: ReactNode, metrics = METRICS): Promise<RootStore> {
  const root = await createTestRoot(await storeEnvironment(server.url, 500), {
    userStore: signedInUser(),
  })
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RootStoreProvider value={root}>
        <ConnectionNotices>{screens}</ConnectionNotices>
      </RootStoreProvider>
    </SafeAreaProvider>,
  )
  return root
}

/** What a screen is given as its top inset, shown as text. */
function TopInset() {
  return <Text testID="screen-top-inset">{useSafeAreaInsets().top}</Text>
}

/**
 * Flattens the style array into one object, so that single properties can be compared.
 */
const styleOf = (testID: string): ViewStyle =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style as ViewStyle)

/** The named views laid out in the column the screens are in, in order. */
function columnOrder(): string[] {
  // Two steps up from the screens' view is the column holding it, the banner and the notice.
  // Children without a test ID are skipped.
  const column = screen.getByTestId("connection-notices-screens").parent?.parent
  return (column?.children ?? []).flatMap((child) =>
    typeof child === "string" || !child.props.testID ? [] : [child.props.testID as string],
  )
}

const api = (root: RootStore) => getEnv<Environment>(root).api

describe("connection notices", () => {
  test("the banner shows while requests get no answer and goes once one succeeds", async () => {
    const root = await shown()
    expect(screen.queryByText(OFFLINE)).toBeNull()

    // A request answered with a failure still shows that the backend can be reached.
    server.answer({ status: 503 })
    await act(() => root.configStore.getConfig())
    expect(screen.queryByText(OFFLINE)).toBeNull()

    // Two ways of getting no answer: a server that leaves the request hanging, and a port where
    // nothing listens.
    for (const cut of [{ hang: true }, "closed port"] as const) {
      if (cut === "closed port") api(root).apisauce.setBaseURL(await closedPortUrl())
      else server.answer(cut)
      await act(() => root.configStore.getConfig())
      expect(screen.getByText(OFFLINE)).toBeTruthy()
      // Needed after the closed port, whose address would otherwise stay set and make the next
      // request fail too.
      api(root).apisauce.setBaseURL(server.url)
      server.answer({ body: {} })
      await act(() => root.configStore.getConfig())
      expect(screen.queryByText(OFFLINE)).toBeNull()
    }
  })

  test("the banner follows the device's network on phones", async () => {
    const root = await shown()
    // Rendering the notices doesn't listen to the device, so the test connects the network events
    // to the store itself.
    const stop = connectivity.watch((online) => root.connectivityStore.setDeviceOnline(online))
    try {
      await act(async () => sendNetInfo({ isConnected: false, type: "none" }))
      expect(screen.getByText(OFFLINE)).toBeTruthy()
      // An unknown state is no reason to say so.
      await act(async () => sendNetInfo({ isConnected: null, type: "unknown" }))
      expect(screen.queryByText(OFFLINE)).toBeNull()
      // Requests that failed while off the network say nothing once it is back.
      await act(async () => sendNetInfo({ isConnected: false, type: "none" }))
      // Leaves two reasons for being offline, the device and a failed request; the return of the
      // network must clear both.
      api(root).apisauce.setBaseURL(await closedPortUrl())
      await act(() => root.configStore.getConfig())
      await act(async () => sendNetInfo({ isConnected: true, type: "wifi" }))
      expect(screen.queryByText(OFFLINE)).toBeNull()
    } finally {
      // In `finally`, so a failed expectation can't leave the listener running into later tests.
      stop()
    }
    // With the watch stopped, the event no longer reaches the store and the banner stays away.
    await act(async () => sendNetInfo({ isConnected: false, type: "none" }))
    expect(screen.queryByText(OFFLINE)).toBeNull()
  })

  test("a write kept on the device says so, and a write that went says nothing", async () => {
    // Rendered before any write: the notice appears when the kept count differs from the one at
    // first render.
    const root = await shown()
    const module = { id: "kn-1", _type: "Knowledge" }
    const store = root.favouriteContentStore
    await act(() => store.addFavourite(store.fromContentModel(module)))
    expect(screen.queryByText(KEPT)).toBeNull()

    // For a write, a 503 means keeping it for later, although the same answer doesn't count as
    // offline.
    server.answer({ status: 503 })
    await act(() => store.removeFavourite(store.fromContentModel(module)))
    expect(screen.getByText(KEPT)).toBeTruthy()
    // One entry, the removal: the favourite added earlier went through and left nothing waiting.
    expect(root.outboxStore.entries).toHaveLength(1)
  })

  test("the banner takes the top inset and pushes the screens down instead of covering them", async () => {
    // A top inset of 47 imitates a notch; with the zero insets of `METRICS`, moving the inset to
    // the banner would change nothing.
    const notched = { ...METRICS, insets: { top: 47, left: 0, right: 0, bottom: 34 } }
    const root = await shown(
      <Screen testID="lesson" statusBar="dark-content">
        <TopInset />
      </Screen>,
      notched,
    )
    // A function, because the values must be read afresh after each change of state.
    const screensTop = () => ({
      inset: screen.getByTestId("screen-top-inset").props.children as number,
      padding: styleOf("lesson-content").paddingTop,
      statusBar: screen.UNSAFE_getByType(StatusBar).props.barStyle as string,
    })
    const own = { inset: 47, padding: 47, statusBar: "dark-content" }
    expect(screensTop()).toEqual(own)

    // The second round shows that going back online leaves nothing behind that would spoil the
    // next banner.
    for (const round of ["first", "again"]) {
      await act(async () => root.connectivityStore.setDeviceOnline(false))
      // In the flow, above the screens in their column: nothing of theirs lies under it.
      const banner = styleOf("offline-banner")
      // `round` is in the compared objects so that a failure tells which pass it came from.
      expect({ round, position: banner.position }).toEqual({ round, position: undefined })
      // Cut to two because the notice for kept writes may follow in the same column.
      expect(columnOrder().slice(0, 2)).toEqual(["offline-banner", "connection-notices-screens"])
      expect(banner.paddingTop).toBeGreaterThanOrEqual(47)
      // Below the banner the screens have no top inset left; the status bar is on the dark banner.
      expect(screensTop()).toEqual({ inset: 0, padding: 0, statusBar: "light-content" })
      expect(screen.getByText(OFFLINE)).toBeTruthy()

      // Back online, the screens move up again and take the inset themselves.
      await act(async () => root.connectivityStore.setDeviceOnline(true))
      expect(screen.queryByTestId("offline-banner")).toBeNull()
      expect(screensTop()).toEqual(own)
    }
  })
})
