/*
 * Renders the navigation shell over a real root store and scripted backend replies, then checks
 * which screens and routes result. Each test builds a tree from a store snapshot, renders its root
 * and looks at screen test ids, the navigation state or the list of requested paths. The groups
 * cover the choice of routes by sign-in state, the wait for configuration and slides, and the
 * handling of links. The tree, the platform name, the async storage and the deep-link service are
 * shared between tests, so the hooks reset them around each one.
 */
import AsyncStorage from "@react-native-async-storage/async-storage"
import { CommonActions, type NavigationState } from "@react-navigation/native"
import { act, screen, waitFor } from "@testing-library/react-native"
import { Alert, Linking, Platform } from "react-native"

import type { RootStoreSnapshotIn } from "@/models/RootStore"
import { deepLink } from "@/services/deepLink"
import { imageCache } from "@/services/imageCache"
import { flush, signedInUser } from "@/testing"
import {
  heldConfig,
  renderShell,
  shellTree,
  startupReplies,
  type ShellTree,
  forYouLoaded,
} from "@/testing/navigation/shellTestKit"

import { getActiveRouteName } from "./navigationUtilities"
import { loadFirstScreenData } from "./readinessGate"

/**
 * The tree of the running test, kept at module level so that afterEach can close it even when an
 * assertion fails midway.
 */
let tree: ShellTree | undefined

/**
 * Tests call this instead of shellTree directly, because only trees recorded here are closed
 * afterwards. One call per test is assumed: a second would overwrite the first tree and leave it
 * open.
 */
async function shell(snapshot: RootStoreSnapshotIn, reply = startupReplies) {
  tree = await shellTree(snapshot, reply)
  return tree
}

/**
 * Gives the name of the focused route inside nested navigators: with the tabs in front it returns
 * "inspiration", although the root state itself only lists "home".
 */
function activeRoute(view: ReturnType<typeof renderShell>): string | undefined {
  return getActiveRouteName(view.navigationRef.getRootState())
}

/**
 * Read once before a test assigns another platform, so afterEach has the real value to put back.
 */
const originalOS = Platform.OS

// Stored data and a pending link would otherwise carry over and change the first screen of the
// next test.
beforeEach(async () => {
  await AsyncStorage.clear()
  deepLink.reset()
})

// The tree is optional here because a test can fail before shell() has assigned one.
afterEach(async () => {
  Platform.OS = originalOS
  await tree?.close()
  tree = undefined
})

describe("the route set", () => {
  test.each([
    { who: "nobody is signed in", snapshot: {}, shown: "onboarding-screen" },
    {
      who: "a signed-in user with a complete profile",
      snapshot: { userStore: signedInUser() },
      shown: "inspiration-screen",
    },
    {
      who: "a signed-in user whose profile has no role yet",
      snapshot: { userStore: signedInUser("") },
      shown: "onboarding-screen",
    },
    {
      who: "a user right after registering",
      snapshot: { userStore: signedInUser(), configStore: heldConfig({ newRegistration: true }) },
      shown: "schoolReferral-screen",
    },
  ])("when $who the shell shows $shown", async ({ snapshot, shown }) => {
    // The case is spread last, so its own configStore replaces the default as a whole. That is how
    // the newRegistration case gets its flag, while the other cases keep the plain held
    // configuration.
    const { root } = await shell({ configStore: heldConfig(), ...snapshot })
    renderShell(root)
    expect(await screen.findByTestId(shown)).toBeTruthy()
  })

  test("after a registration the school referral stays in front, the flag is cleared and the tabs are below", async () => {
    const { root } = await shell({
      userStore: signedInUser(),
      configStore: heldConfig({ newRegistration: true }),
    })
    const view = renderShell(root)
    await screen.findByTestId("schoolReferral-screen")
    // Clearing the flag changes the very condition that brought the referral screen up, so the
    // checks after this wait prove that the screen survives the change.
    await waitFor(() => expect(root.configStore.isNewRegistration).toBe(false))
    expect(view.navigationRef.getRootState()?.routeNames).toContain("home")
    expect(activeRoute(view)).toBe("schoolReferral")
  })

  test("signing in shows the tabs at once, signing out the sign-up stack", async () => {
    const { root } = await shell({ configStore: heldConfig() })
    const view = renderShell(root)
    await screen.findByTestId("onboarding-screen")
    const user = signedInUser()
    // Both setters run in one act, so no render is flushed between them. A signed-in user without
    // details yet could otherwise count as one with an incomplete profile, which leads to
    // onboarding.
    act(() => {
      root.userStore.setFirebaseAuthUser(user.firebaseAuthUser as never)
      root.userStore.setUserDetails(user.userDetails as never)
    })
    expect(await screen.findByTestId("inspiration-screen")).toBeTruthy()
    expect(activeRoute(view)).toBe("inspiration")
    // Counts requests so far instead of expecting a fixed number, since the first signed-out phase
    // may already have fetched slides.
    const slideLoads = () => tree!.paths().filter((path) => path === "/v2/getOnBoardingScreen")
    const slidesBefore = slideLoads().length
    act(() => root.userStore.clearUser())
    expect(await screen.findByTestId("onboarding-screen")).toBeTruthy()
    // Signed out, the slides are fetched again for the sign-up stack.
    await waitFor(() => {
      expect(slideLoads().length).toBeGreaterThan(slidesBefore)
      expect(root.onboardingContentStore.status).not.toBe("pending")
    })
    // Signing out leaves primaryStack as the only root route, so no screen of the signed-in app
    // can still be navigated to.
    expect(view.navigationRef.getRootState()?.routeNames).toEqual(["primaryStack"])
  })

  test("routes of a restored state that the shown set lacks are dropped", async () => {
    const { root } = await shell({ configStore: heldConfig() })
    // A state saved while signed in, with a lesson over the tabs. Nobody is signed in now, so
    // neither of its routes exists in the shown set.
    const restored = {
      index: 1,
      routes: [
        { name: "home", key: "home-1" },
        { name: "lessonDetail", key: "lesson-1", params: { id: "42" } },
      ],
    } as unknown as NavigationState
    const view = renderShell(root, { initialState: restored })
    expect(await screen.findByTestId("onboarding-screen")).toBeTruthy()
    expect(view.navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      "primaryStack",
    ])
  })
})

/** The start-up answers, the configuration's `delayMs` late. */
const slowConfig = (delayMs: number) => (path: string) =>
  path.startsWith("/v3/config") ? { delayMs, ...startupReplies(path) } : startupReplies(path)

describe("the readiness gate", () => {
  test("on Android nothing shows until the configuration is in", async () => {
    Platform.OS = "android"
    let releaseConfig: () => void = () => {}
    // Settles when the slides are requested, not when the configuration answers. The empty
    // function above only gives the variable a value until the promise executor replaces it, which
    // happens at once.
    const configAnswered = new Promise<void>((resolve) => (releaseConfig = resolve))
    const { root, paths } = await shell({}, (path) => {
      if (path.startsWith("/v3/config")) return { delayMs: 50, ...startupReplies(path) }
      if (path.startsWith("/v2/getOnBoardingScreen")) {
        releaseConfig()
        return {
          body: { slides: [{ title: "One", explanation: "", image: { path: "slides/one.png" } }] },
        }
      }
      return { body: {} }
    })
    renderShell(root)
    // Checked synchronously after rendering, while the configuration's 50 ms delay still runs, so
    // the gate has to be closed here.
    expect(screen.queryByTestId("onboarding-screen")).toBeNull()
    await act(() => configAnswered)
    expect(await screen.findByTestId("onboarding-screen")).toBeTruthy()
    expect(paths().filter((path) => path === "/v3/config")).toHaveLength(1)
    expect(root.onboardingContentStore.onBoardingSlides).toHaveLength(1)
  })

  test("a restored configuration shows the screens at once and is still requested once", async () => {
    Platform.OS = "android"
    const { root, paths } = await shell({ configStore: heldConfig() }, (path) => ({
      delayMs: 30,
      ...startupReplies(path),
    }))
    renderShell(root)
    expect(await screen.findByTestId("onboarding-screen")).toBeTruthy()
    await waitFor(() => expect(paths()).toContain("/v3/config"))
    // Waits 150 ms, five times the reply delay, so that a second configuration request would have
    // time to show up before the count below.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 150))
    })
    expect(paths().filter((path) => path === "/v3/config")).toHaveLength(1)
    expect(root.configStore.appTitle).toBe("Kindara")
  })

  test.each([
    ["the configuration request fails", false],
    ["the configuration request fails and slides are held", true],
  ])("the app still becomes ready when %s", async (_case, slidesHeld) => {
    Platform.OS = "android"
    // Held slides with an empty array still count as held, so the second case expects no slide
    // request although there is nothing to show. The first case starts with no slides and expects
    // the request.
    const { root, paths } = await shell(
      slidesHeld ? { onboardingContentStore: { onboardingContent: { slides: [] } } } : {},
      (path) => (path.startsWith("/v3/config") ? { status: 503 } : startupReplies(path)),
    )
    renderShell(root)
    expect(await screen.findByTestId("onboarding-screen")).toBeTruthy()
    expect(paths().includes("/v2/getOnBoardingScreen")).toBe(!slidesHeld)
    // The configuration stays undefined after the 503, so the gate must open on the end of the
    // attempt and not on the presence of a configuration.
    expect(root.configStore.config).toBeUndefined()
  })

  test("on a first start the slides are asked for together with the configuration", async () => {
    Platform.OS = "android"
    const { root, paths } = await shell({}, slowConfig(300))
    renderShell(root)
    // The configuration answers 300 ms late. Seeing the slide request while `config` is still
    // undefined proves that the two loads run side by side and not one after the other.
    await waitFor(() => expect(paths()).toContain("/v2/getOnBoardingScreen"))
    expect(root.configStore.config).toBeUndefined()
    expect(screen.queryByTestId("onboarding-screen")).toBeNull()
    expect(await screen.findByTestId("onboarding-screen")).toBeTruthy()
    expect(root.configStore.config).toBeDefined()
  })

  test("a load started as the tree is restored is the one the gate waits for", async () => {
    Platform.OS = "android"
    const { root, paths } = await shell({}, slowConfig(100))
    // Started before anything is rendered and deliberately not awaited, so the gate meets a load
    // already under way. The counts at the end show that it joined that load: each path was
    // requested exactly once.
    const early = loadFirstScreenData(root)
    await waitFor(() => expect(paths()).toContain("/v3/config"))
    renderShell(root)
    expect(screen.queryByTestId("onboarding-screen")).toBeNull()
    await act(() => early)
    expect(await screen.findByTestId("onboarding-screen")).toBeTruthy()
    for (const path of ["/v3/config", "/v2/getOnBoardingScreen"]) {
      expect(paths().filter((requested) => requested === path)).toHaveLength(1)
    }
  })

  test("the slide images are preloaded from the asset address", async () => {
    const { root } = await shell({}, (path) => {
      if (path.startsWith("/v3/config")) {
        return { body: { applicationConfig: { BaseAssetURL: "https://assets.test/" } } }
      }
      if (path.startsWith("/v2/getOnBoardingScreen")) {
        return { body: { slides: [{ title: "One", explanation: "", image: { path: "a.png" } }] } }
      }
      return { body: {} }
    })
    renderShell(root)
    await waitFor(() => expect(imageCache.requested).toContain("https://assets.test/a.png"))
  })
})

describe("links", () => {
  test("a link the system opens the app with reaches the router once, through the deep-link service", async () => {
    const addListener = Linking.addEventListener as jest.Mock
    // Collects the handlers from the mock's recorded calls. Those calls can include registrations
    // from before this test, so the count is compared with an earlier one and not with zero.
    const urlListeners = () =>
      addListener.mock.calls
        .filter(([type]) => type === "url")
        .map(([, listener]) => listener as (event: { url: string }) => void)
    const before = urlListeners().length
    const { root } = await shell({ userStore: signedInUser(), configStore: heldConfig() })
    const view = renderShell(root)
    await screen.findByTestId("inspiration-screen")
    // The navigation container listens to no system link of its own.
    expect(urlListeners()).toHaveLength(before)
    // Calls the recorded handlers by hand, as the system would when it opens the app with a link.
    act(() => {
      for (const listener of urlListeners()) listener({ url: "oru://knowledge/42" })
    })
    expect(await screen.findByTestId("lessonDetail-screen")).toBeTruthy()
    expect(view.navigationRef.getCurrentRoute()?.params).toEqual({ id: "42" })
    await forYouLoaded(tree!)
  })

  test("an oru:// link to knowledge/42 opens the lesson screen for 42 over the tabs", async () => {
    const { root } = await shell({ userStore: signedInUser(), configStore: heldConfig() })
    const view = renderShell(root)
    await screen.findByTestId("inspiration-screen")
    act(() => deepLink.openURL("oru://knowledge/42"))
    expect(await screen.findByTestId("lessonDetail-screen")).toBeTruthy()
    const state = view.navigationRef.getRootState()
    // The lesson is a root route above "home" and not part of a tab's stack, so going back from it
    // returns to the tabs.
    expect(state?.routes.map((route) => route.name)).toEqual(["home", "lessonDetail"])
    expect(view.navigationRef.getCurrentRoute()?.params).toEqual({ id: "42" })
    await forYouLoaded(tree!)
  })

  // Each case names the route focused first, the root routes at that moment and the route that
  // stays in the end. For the lesson link the first and the last are the same; the experts link
  // passes through "Experts" and ends on "inspiration".
  test.each([
    [
      "a lesson link",
      "oru://knowledge/42",
      "lessonDetail",
      ["home", "lessonDetail"],
      "lessonDetail",
    ],
    // The Experts tab opens the messenger and hands the selection back to For You.
    ["a tab link", "oru://experts", "Experts", ["home"], "inspiration"],
  ])(
    "%s that arrives while signed out opens once a user signs in",
    async (_, url, focused, routes, after) => {
      const { root } = await shell({ configStore: heldConfig() })
      const view = renderShell(root)
      await screen.findByTestId("onboarding-screen")
      act(() => deepLink.openURL(url))
      // Gives the link time to take effect, so that the unchanged onboarding route below means it
      // is being held back and not merely late.
      await act(flush)
      expect(activeRoute(view)).toBe("onboarding")
      const user = signedInUser()
      act(() => {
        root.userStore.setFirebaseAuthUser(user.firebaseAuthUser as never)
        root.userStore.setUserDetails(user.userDetails as never)
      })
      // Waits for the route the link names before waiting for the final one; checking only the end
      // would not show that the Experts tab was ever selected.
      await waitFor(() => expect(activeRoute(view)).toBe(focused))
      expect(view.navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(routes)
      await waitFor(() => expect(activeRoute(view)).toBe(after))
      await forYouLoaded(tree!)
    },
  )

  test("a link opened before the container is ready waits for it", async () => {
    const { root } = await shell({ userStore: signedInUser(), configStore: heldConfig() })
    // Called before rendering, when no navigation container exists yet, so the deep-link service
    // has to keep the link until one is ready.
    deepLink.openURL("oru://page/summer")
    renderShell(root)
    await act(flush)
    expect(await screen.findByTestId("landing-screen")).toBeTruthy()
    await forYouLoaded(tree!)
  })

  // The cases are a foreign web host, a foreign scheme and a bare word. The bare word lacks the
  // leading slash that makes "/activity/activity-01" a path of the app in the test after this one.
  test.each(["https://elsewhere.test/knowledge/42", "ftp://kindara.test/knowledge/1", "knowledge"])(
    "a link that is not the app's (%s) changes nothing and says so",
    async (url) => {
      const alert = jest.spyOn(Alert, "alert")
      alert.mockClear()
      const { root } = await shell({ userStore: signedInUser(), configStore: heldConfig() })
      const view = renderShell(root)
      await screen.findByTestId("inspiration-screen")
      act(() => deepLink.openURL(url))
      await act(flush)
      expect(activeRoute(view)).toBe("inspiration")
      expect(alert).toHaveBeenCalledTimes(1)
      // The first argument of an alert is its title, so the wording is checked there; the message
      // text is left free.
      expect(alert.mock.calls[0]?.[0]).toBe("This link can't be opened")
      alert.mockRestore()
      await forYouLoaded(tree!)
    },
  )

  test("a path of the app on its own opens its screen; one of no screen opens not-found", async () => {
    const alert = jest.spyOn(Alert, "alert")
    alert.mockClear()
    const { root } = await shell({ userStore: signedInUser(), configStore: heldConfig() })
    const view = renderShell(root)
    await screen.findByTestId("inspiration-screen")
    act(() => deepLink.openURL("/activity/activity-01"))
    expect(await screen.findByTestId("activityDetail-screen")).toBeTruthy()
    expect(view.navigationRef.getCurrentRoute()?.params).toEqual({ id: "activity-01" })
    // The activity's own fetch ends before the next link leaves its screen.
    await waitFor(() => expect(root.activityDetailStore.isFetching("activity-01")).toBe(false))
    act(() => deepLink.openURL("oru://no/such/screen"))
    expect(await screen.findByTestId("notFound-screen")).toBeTruthy()
    // An unknown path in the app's own scheme leads to the not-found screen without an alert; the
    // alert is kept for links that do not belong to the app.
    expect(alert).not.toHaveBeenCalled()
    await forYouLoaded(tree!)
    alert.mockRestore()
  })

  // On iOS isModal is the opposite of the link flag, so a shell opened by a link shows these
  // screens as non-modal. On Android the value is true even with the flag set.
  test.each([
    ["ios", true, false],
    ["ios", false, true],
    ["android", true, true],
  ])(
    "on %s with the link flag %s, the root list and registration open with isModal %s",
    async (os, flag, isModal) => {
      Platform.OS = os as typeof Platform.OS
      const { root } = await shell({ userStore: signedInUser(), configStore: heldConfig() })
      const view = renderShell(root, { deepLink: flag })
      await screen.findByTestId("inspiration-screen")
      // Naming the root navigator as target makes it handle the action itself, instead of the
      // action starting at the focused nested navigator, where a route of the same name could take
      // it.
      const rootKey = view.navigationRef.getRootState()?.key
      for (const name of ["list", "register"]) {
        await act(async () => {
          view.navigationRef.dispatch({ ...CommonActions.navigate(name), target: rootKey })
          await flush()
        })
        // Looks the route up by name because the list opened in the first round may still lie
        // below registration in the second.
        const route = view.navigationRef.getRootState()?.routes.find((r) => r.name === name)
        expect(route?.params).toEqual({ isModal })
      }
      await forYouLoaded(tree!)
    },
  )
})
