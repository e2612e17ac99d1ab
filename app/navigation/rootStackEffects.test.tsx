/*
 * Mounts the root stack's effects in a component that draws nothing, with a real state tree and
 * services that only record, then compares the recorded calls after first show, sign-in changes
 * and replaced details. The recorded list is shared by the hooks and the functions that end them,
 * so starting and stopping show up in one sequence. A second group runs the app's own notification
 * hooks against the key-value store, the messaging service and the error reporter. Trees are kept
 * in one variable so that they can be closed after each test.
 */
import AsyncStorage from "@react-native-async-storage/async-storage"
import { act, render } from "@testing-library/react-native"
import { applySnapshot, getSnapshot } from "mobx-state-tree"

import { UNREADMSGCOUNT_STORAGE_KEY } from "@/config/storageKeys"
import { UserDetailsModel } from "@/models/UserDetailsModel"
import { cloudMessaging } from "@/services/cloudMessaging"
import { errorReporter } from "@/services/errorReporter"
import { wholeNumberOf } from "@/services/pushNotifications"
import { flush, signedInUser } from "@/testing"
import { heldConfig, shellTree, type ShellTree } from "@/testing/navigation/shellTestKit"
import { recordingSessionRecorder } from "@/testing/recordingServices"

import { notificationHooks, type NotificationHooks } from "./notificationHooks"
import {
  preloadableImages,
  useRootStackEffects,
  type RootStackServices,
  type RootStackStores,
} from "./rootStackEffects"

let tree: ShellTree

function recordingServices() {
  const calls: string[] = []
  const note = (name: string) => async (): Promise<void> => {
    calls.push(name)
  }
  const hooks: NotificationHooks = {
    // push returns the new length, so the cast lets it stand in for the hook's declared result.
    installBackgroundHandler: () => calls.push("installBackgroundHandler") as never,
    installForegroundHandler: () => {
      calls.push("installForegroundHandler")
      // The ending is recorded under its own name, which lets a test tell stopping from starting.
      return () => calls.push("endForegroundHandler")
    },
    handlePendingNotifications: note("handlePendingNotifications"),
    restoreUnreadCount: note("restoreUnreadCount"),
    identifyMessengerUser: note("identifyMessengerUser"),
    registerAnonymousMessengerUser: note("registerAnonymousMessengerUser"),
    followUnreadCount: () => {
      calls.push("followUnreadCount")
      return () => calls.push("endFollowUnreadCount")
    },
    registerPushToken: note("registerPushToken"),
  }
  const preloaded: string[][] = []
  const sessionRecorder = recordingSessionRecorder()
  const users: unknown[] = []
  const services: RootStackServices = {
    hooks,
    imageCache: { preload: (urls) => preloaded.push([...urls]) },
    sessionRecorder,
    setupAnalyticsUser: (details) => users.push(details),
  }
  return { services, calls, preloaded, sessionRecorder, users }
}

function Effects({ stores, services }: { stores: RootStackStores; services: RootStackServices }) {
  useRootStackEffects(stores, services)
  return null
}

async function show(snapshot: Parameters<typeof shellTree>[0]) {
  tree = await shellTree(snapshot)
  const recording = recordingServices()
  const view = render(
    <Effects stores={tree.root as unknown as RootStackStores} services={recording.services} />,
  )
  // The effects start background work without awaiting it; flushing inside act lets that work and
  // any resulting updates settle before a test looks.
  await act(flush)
  return { ...recording, view, root: tree.root }
}

afterEach(async () => {
  await tree?.close()
})

describe("the root stack's effects", () => {
  test("at first show of a signed-in user", async () => {
    const { calls, sessionRecorder, users } = await show({
      userStore: signedInUser(),
      configStore: heldConfig(),
    })
    // Both sides are sorted because order is not checked here, but duplicates still count:
    // identifyMessengerUser appears twice, once from the sign-in reaction and once from the
    // details reaction, as both fire immediately.
    expect([...calls].sort()).toEqual(
      [
        "installForegroundHandler",
        "handlePendingNotifications",
        "restoreUnreadCount",
        "identifyMessengerUser",
        "followUnreadCount",
        "identifyMessengerUser",
        "registerPushToken",
      ].sort(),
    )
    expect(sessionRecorder.state.userIdentity).toBe("uid-1")
    expect(users).toHaveLength(1)
  })

  test("at first show while signed out", async () => {
    const { calls, users } = await show({ configStore: heldConfig() })
    // The details reaction also fires here but returns early while signed out, so no push token is
    // registered and no analytics user is set.
    expect([...calls].sort()).toEqual(
      ["installForegroundHandler", "registerAnonymousMessengerUser", "restoreUnreadCount"].sort(),
    )
    expect(users).toEqual([])
  })

  test("new details count, a changed field inside them does not", async () => {
    const { calls, users, root } = await show({
      userStore: signedInUser(),
      configStore: heldConfig(),
    })
    // Emptied in place, because the recording hooks hold this same array.
    calls.length = 0
    act(() => {
      const details = root.userStore.userDetails
      // applySnapshot writes into the existing record, so userDetails keeps its identity and the
      // reaction on it does not run.
      if (details) applySnapshot(details, { ...getSnapshot(details), firstName: "Sasha" })
    })
    await act(flush)
    expect(calls).toEqual([])
    expect(users).toHaveLength(1)

    // A new model instance changes the reference. Only the details reaction runs, since isLoggedIn
    // stays true, so identifyMessengerUser is recorded once this time.
    act(() =>
      root.userStore.setUserDetails(
        UserDetailsModel.create({ ...signedInUser().userDetails, firstName: "Robin" }),
      ),
    )
    await act(flush)
    expect([...calls].sort()).toEqual(["identifyMessengerUser", "registerPushToken"])
    expect(users).toHaveLength(2)
  })

  test("signing out stops following the unread count and registers an anonymous user", async () => {
    const { calls, root, view } = await show({
      userStore: signedInUser(),
      configStore: heldConfig(),
    })
    calls.length = 0
    act(() => root.userStore.clearUser())
    await act(flush)
    // The recorded calls are not sorted here, so order matters: sorting and reversing the two
    // names gives registerAnonymousMessengerUser first, then endFollowUnreadCount.
    expect(calls).toEqual(
      ["registerAnonymousMessengerUser", "endFollowUnreadCount"].sort().reverse(),
    )
    // Unmounting runs the effect's cleanup, which ends the foreground handler; signing out alone
    // leaves it installed.
    view.unmount()
    expect(calls).toContain("endForegroundHandler")
  })

  test("images worth preloading: not empty, no vector drawings", () => {
    expect(
      preloadableImages(["https://a.test/m.png", "", undefined, null, "https://a.test/logo.svg"]),
    ).toEqual(["https://a.test/m.png"])
  })
})

describe("the app's own notification hooks", () => {
  // These services are shared module instances, so stored values, tokens and breadcrumbs would
  // otherwise carry over between tests.
  beforeEach(async () => {
    await AsyncStorage.clear()
    cloudMessaging.reset()
    errorReporter.clear()
  })

  // Text and number forms of 3 both give 3; a missing, unreadable or negative value falls back to
  // 0.
  test.each([
    ["3", 3],
    [3, 3],
    [null, 0],
    ["lots", 0],
    [-2, 0],
  ])("a stored unread count of %j gives %s", (stored, count) => {
    expect(wholeNumberOf(stored)).toBe(count)
  })

  test("the unread count comes back from the key-value store", async () => {
    tree = await shellTree({ configStore: heldConfig() })
    // The count is stored as text, and the store must end up with the number 4.
    await AsyncStorage.setItem(UNREADMSGCOUNT_STORAGE_KEY, "4")
    await notificationHooks.restoreUnreadCount(tree.root as unknown as RootStackStores)
    expect(tree.root.configStore.unreadMsgCount).toBe(4)
  })

  test("the push token goes to the backend and never into a breadcrumb", async () => {
    tree = await shellTree({ userStore: signedInUser(), configStore: heldConfig() })
    cloudMessaging.setToken("device-token-secret")
    await notificationHooks.registerPushToken(tree.root as unknown as RootStackStores)
    expect(tree.paths()).toContain("/v2/ping")
    // The whole breadcrumb list is serialised, so the token would be found at any depth.
    expect(JSON.stringify(errorReporter.breadcrumbs)).not.toContain("device-token-secret")
  })
})
