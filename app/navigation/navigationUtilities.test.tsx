/*
 * Checks which route counts as focused, what a hardware back press does, and how navigation state
 * is saved and restored. The back rule is tried first on hand-made targets that record `goBack`
 * calls, then in the rendered shell, where a spy on `BackHandler` captures the installed handler
 * so that a test can call it directly. The persistence tests run the hook against AsyncStorage, or
 * against a store whose read throws, and wait for `isRestored` before they look at the result.
 */
import AsyncStorage from "@react-native-async-storage/async-storage"
import {
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
} from "@react-navigation/native"
import { act, fireEvent, renderHook, screen, waitFor } from "@testing-library/react-native"
import { BackHandler } from "react-native"

import { errorReporter } from "@/services/errorReporter"
import { flush, signedInUser } from "@/testing"
import {
  heldConfig,
  renderWithStores,
  shellTree,
  type ShellTree,
} from "@/testing/navigation/shellTestKit"
import * as storage from "@/utils/storage"

import { createLinking } from "./linking"
import {
  canExit,
  getActiveRouteName,
  handleBackPress,
  NAVIGATION_PERSISTENCE_KEY,
  useBackButtonHandler,
  useNavigationPersistence,
  type BackButtonTarget,
} from "./navigationUtilities"
import { RootNavigator } from "./RootNavigator"
import type { RootParamList } from "./types"

type RootRef = NavigationContainerRefWithCurrent<RootParamList>

/**
 * Index 1 selects `primaryStack`, whose own index 0 selects `onboarding`, so the walk has to go
 * down one level to reach the answer.
 */
const nested = {
  index: 1,
  routes: [
    { name: "home", key: "h" },
    {
      name: "primaryStack",
      key: "p",
      state: { index: 0, routes: [{ name: "onboarding", key: "o" }] },
    },
  ],
}

describe("getActiveRouteName", () => {
  // In the tabs case the outer index 0 gives `home` and index 2 gives `Activities`. Its inner
  // state has no index, so the last of its two routes is focused, which is `list`.
  test.each([
    ["a flat state", { index: 0, routes: [{ name: "feedback" }] }, "feedback"],
    ["a nested state, to the deepest level", nested, "onboarding"],
    [
      "tabs inside the root stack",
      {
        index: 0,
        routes: [
          {
            name: "home",
            state: {
              index: 2,
              routes: [
                { name: "Inspiration" },
                { name: "Knowledge" },
                { name: "Activities", state: { routes: [{ name: "activity" }, { name: "list" }] } },
              ],
            },
          },
        ],
      },
      "list",
    ],
    ["an empty state", { routes: [] }, undefined],
    ["no state", undefined, undefined],
  ])("of %s", (_case, state, name) => {
    expect(getActiveRouteName(state as never)).toBe(name)
  })
})

describe("the hardware back button rule", () => {
  // Each call makes its own `calls` array, which the returned `navigation` writes to, so a test
  // can tell a consumed press from one that merely returned true.
  function target(routeName: string, canGoBack: boolean) {
    const calls: string[] = []
    const navigation: BackButtonTarget = {
      isReady: () => true,
      getRootState: () => ({ index: 0, routes: [{ name: routeName, key: "k" }] }) as never,
      canGoBack: () => canGoBack,
      goBack: () => calls.push("goBack"),
    }
    return { navigation, calls }
  }

  // The exit route is given `canGoBack` true on purpose: false with no `goBack` call shows that
  // the exit test is asked before the history is.
  test.each([
    ["no container yet", null, false, []],
    ["the exit route", target("welcome", true), false, []],
    ["a route that can go back", target("lessonDetail", true), true, ["goBack"]],
    ["a route that cannot go back", target("inspiration", false), false, []],
  ])("%s", (_case, subject, consumed, calls) => {
    // A null subject turns into an undefined navigation here, and its missing call list is
    // compared as an empty one.
    expect(handleBackPress(subject?.navigation, canExit)).toBe(consumed)
    expect(subject?.calls ?? []).toEqual(calls)
  })

  test("a container that is not ready leaves the press to the system", () => {
    const { navigation, calls } = target("lessonDetail", true)
    // Only `isReady` is replaced in the copy. Its `goBack` still writes to the same `calls`, so an
    // unwanted step back would show up below.
    expect(handleBackPress({ ...navigation, isReady: () => false }, canExit)).toBe(false)
    expect(calls).toEqual([])
  })

  describe("in the shell", () => {
    let tree: ShellTree
    let press: () => boolean | null | undefined
    let remove: jest.Mock

    beforeEach(() => {
      remove = jest.fn()
      // Keeps the handler the hook installs in `press` and hands back a subscription whose
      // `remove` can be checked after unmounting.
      jest.spyOn(BackHandler, "addEventListener").mockImplementation((_name, handler) => {
        press = handler as () => boolean
        return { remove }
      })
    })

    afterEach(async () => {
      jest.restoreAllMocks()
      await tree?.close()
    })

    // The hook and the navigator share one ref. The handler reads `ref.current` at each press, so
    // it does not matter that it may be installed before the container is ready.
    function ShellWithBackButton({ navigationRef }: { navigationRef: RootRef }) {
      useBackButtonHandler(navigationRef, canExit)
      return <RootNavigator navigationRef={navigationRef} linking={createLinking()} />
    }

    // Going back changes navigation state and so renders, which is why the press runs inside
    // `act`. The handler's answer is carried out through a variable because `act` does not return
    // it directly.
    function pressBack() {
      let consumed: boolean | null | undefined
      act(() => {
        consumed = press()
      })
      return consumed
    }

    test("the first For You screen leaves the press to the system; a screen above goes back", async () => {
      tree = await shellTree({ userStore: signedInUser(), configStore: heldConfig() })
      const navigationRef = createNavigationContainerRef<RootParamList>()
      const view = renderWithStores(
        tree.root,
        <ShellWithBackButton navigationRef={navigationRef} />,
      )
      await screen.findByTestId("inspiration-screen")
      // `inspiration` is not an exit route, so false here comes from `canGoBack`: nothing lies
      // beneath the first screen.
      expect(pressBack()).toBe(false)

      act(() => navigationRef.navigate("lessonDetail", { id: "7" }))
      await screen.findByTestId("lessonDetail-screen")
      expect(pressBack()).toBe(true)
      await waitFor(() =>
        expect(getActiveRouteName(navigationRef.getRootState())).toBe("inspiration"),
      )

      // A tab change can be undone by the back button too: the press is consumed and the focus
      // returns to `inspiration`.
      fireEvent.press(screen.getByTestId("tab-Knowledge"))
      expect(pressBack()).toBe(true)
      expect(getActiveRouteName(navigationRef.getRootState())).toBe("inspiration")

      view.unmount()
      expect(remove).toHaveBeenCalled()
    })
  })
})

describe("useNavigationPersistence", () => {
  const saved: NavigationState = {
    key: "root",
    index: 0,
    routeNames: ["home"],
    routes: [{ key: "home-1", name: "home" }],
    type: "stack",
    stale: false,
  } as NavigationState

  // Both the key-value store and the breadcrumb list outlive a single test, and the last test
  // compares breadcrumbs exactly, so leftovers would break it.
  beforeEach(async () => {
    await AsyncStorage.clear()
    errorReporter.clear()
  })

  test("gives the saved state as the initial state", async () => {
    await AsyncStorage.setItem(NAVIGATION_PERSISTENCE_KEY, JSON.stringify(saved))
    const { result } = renderHook(() =>
      useNavigationPersistence(storage, NAVIGATION_PERSISTENCE_KEY),
    )
    await waitFor(() => expect(result.current.isRestored).toBe(true))
    expect(result.current.initialNavigationState).toEqual(saved)
  })

  // Each stored text fails for its own reason. For example, index 3 with a single route is out of
  // range, because an index must be below the number of routes.
  test.each([
    ["nothing stored", undefined],
    ["a value that is not JSON", "{not json"],
    ["JSON that is no navigation state", JSON.stringify({ routes: [{ title: "x" }] })],
    ["an index outside the routes", JSON.stringify({ index: 3, routes: [{ name: "home" }] })],
  ])("with %s there is no initial state", async (_case, text) => {
    if (text !== undefined) await AsyncStorage.setItem(NAVIGATION_PERSISTENCE_KEY, text)
    const { result } = renderHook(() =>
      useNavigationPersistence(storage, NAVIGATION_PERSISTENCE_KEY),
    )
    // The initial state is also undefined before the read ends, so without this wait the next
    // check would pass without proving anything.
    await waitFor(() => expect(result.current.isRestored).toBe(true))
    expect(result.current.initialNavigationState).toBeUndefined()
  })

  test("a failing store leaves no initial state", async () => {
    // Created outside the hook callback because the hook's effect depends on the storage object: a
    // new one on each render would start the read again.
    const failing = {
      load: async () => {
        throw new Error("disk gone")
      },
      save: async () => true,
    }
    const { result } = renderHook(() => useNavigationPersistence(failing, "k"))
    await waitFor(() => expect(result.current.isRestored).toBe(true))
    expect(result.current.initialNavigationState).toBeUndefined()
  })

  test("saves every state and writes a breadcrumb when the focused route changes", async () => {
    const { result } = renderHook(() =>
      useNavigationPersistence(storage, NAVIGATION_PERSISTENCE_KEY),
    )
    await waitFor(() => expect(result.current.isRestored).toBe(true))
    // Index 1 points at the added route, so the focus moves from `home` to `lessonDetail`.
    const withLesson = {
      ...saved,
      index: 1,
      routes: [...saved.routes, { key: "l", name: "lessonDetail", params: { id: "7" } }],
    } as NavigationState
    act(() => {
      result.current.onNavigationStateChange(saved)
      result.current.onNavigationStateChange(withLesson)
      // A new object with the same focused route: it is saved again but adds no breadcrumb, so
      // three calls leave two messages.
      result.current.onNavigationStateChange({ ...withLesson })
    })
    // The hook does not wait for its saves, so they need time to finish before the store is read.
    await flush()
    expect(JSON.parse((await AsyncStorage.getItem(NAVIGATION_PERSISTENCE_KEY)) ?? "null")).toEqual(
      withLesson,
    )
    const crumbs = errorReporter.breadcrumbs.filter(
      (crumb) => crumb.category === "Track Screens - CurrentRouteName",
    )
    expect(crumbs.map((crumb) => crumb.message)).toEqual(["home", "lessonDetail"])
  })
})
