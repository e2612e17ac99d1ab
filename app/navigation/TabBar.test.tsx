/*
 * These tests render the real tab navigator inside a navigation container, press its tabs and
 * check focus, colours, the unread badge, messenger requests and recorded events. Each test gets a
 * fresh store tree, while the storage, the messenger and the event recorder are reset before it,
 * so counts and event lists start from nothing. The tree and the recorder are shared variables
 * because the teardown has to close what the test opened. One test swaps in a small navigator of
 * its own to drive the bar with a screen option, and the last group checks when the tabs' screens
 * are created.
 */
import AsyncStorage from "@react-native-async-storage/async-storage"
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs"
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
} from "@react-navigation/native"
import { act, fireEvent, screen } from "@testing-library/react-native"
import { useLayoutEffect } from "react"
import { StyleSheet } from "react-native"

import { UNREADMSGCOUNT_STORAGE_KEY } from "@/config/storageKeys"
import { messenger } from "@/services/messenger"
import { flush, recordEvents, signedInUser } from "@/testing"
import {
  forYouLoaded,
  heldConfig,
  renderWithStores,
  shellTree,
  type ShellTree,
} from "@/testing/navigation/shellTestKit"
import { color, textShadeOf } from "@/theme"

import { HomeNavigator } from "./HomeNavigator"
import { getIndexColor, TabBar } from "./TabBar"

let tree: ShellTree
let recorder: ReturnType<typeof recordEvents>
/**
 * One ref serves the whole file and attaches to whichever container is given it. The test that
 * builds its own navigator passes no ref, so focusedTab() can't be used there.
 */
const navigationRef = createNavigationContainerRef()

/**
 * Assigns the shared tree before rendering, so the teardown can close it even when the render
 * throws. The count goes into the configuration store before the first draw, which lets a test see
 * the badge without a later update.
 */
async function renderTabs(unreadMessageCount = 0) {
  tree = await shellTree({
    userStore: signedInUser(),
    configStore: heldConfig({ unreadMessageCount }),
  })
  renderWithStores(
    tree.root,
    <NavigationContainer ref={navigationRef}>
      <HomeNavigator />
    </NavigationContainer>,
  )
}

function colourOf(testID: string, key: "color" | "backgroundColor" | "tintColor" = "color") {
  // Icon glyphs are hidden from screen readers: they are looked up among hidden elements too.
  const element = screen.getByTestId(testID, { includeHiddenElements: true })
  // The bar passes styles as arrays, such as the label's fixed style followed by its colour.
  // Flattening merges them with later entries winning, which gives the value that is drawn.
  return StyleSheet.flatten(element.props.style)?.[key]
}

/** Whether the tab's button is announced as selected. */
function selected(tab: string): boolean | undefined {
  return screen.getByTestId(`tab-${tab}`).props.accessibilityState?.selected
}

/**
 * The tab navigator is the container's outermost navigator here, so the root state's routes are
 * the tabs themselves. Without a state the result is undefined.
 */
function focusedTab(): string | undefined {
  const state = navigationRef.getRootState()
  return state?.routes[state.index]?.name
}

beforeEach(async () => {
  await AsyncStorage.clear()
  messenger.reset()
  // Recording starts before anything renders, so events sent while mounting would also show up in
  // the exact lists below.
  recorder = recordEvents()
})

afterEach(async () => {
  recorder.stop()
  // The optional call covers a first test that fails before its tree exists.
  await tree?.close()
})

describe("the tab bar", () => {
  test("shows the five tabs with their labels, the first one focused in its colour", async () => {
    await renderTabs()
    const tabs = ["Inspiration", "Knowledge", "Activities", "Experts", "Settings"]
    expect(tabs.map((tab) => screen.getByTestId(`tab-${tab}-label`).props.children)).toEqual([
      "For You",
      "Learn",
      "Do",
      "Ask",
      "Settings",
    ])
    expect(selected("Inspiration")).toBe(true)
    expect(selected("Knowledge")).toBe(false)
    expect(screen.getByTestId("tab-Inspiration").props.accessibilityRole).toBe("tab")
    expect(screen.getByTestId("tab-bar").props.accessibilityRole).toBe("tablist")

    expect(colourOf("tab-Inspiration-label")).toBe(color.primary)
    expect(colourOf("tab-Inspiration-indicator", "backgroundColor")).toBe(color.primary)
    expect(colourOf("tab-Knowledge-label")).toBe(color.dim)
    expect(colourOf("tab-Knowledge-indicator", "backgroundColor")).toBe(color.background)
    // Image icons take the bar's colour; glyphs are dimmed with their own tint.
    expect(colourOf("tab-icon-Knowledge-image", "tintColor")).toBe(color.dim)
    expect(colourOf("tab-icon-Activities")).toBe(color.dimTint)
  })

  test.each([
    ["Knowledge", 1, color.secondary],
    ["Activities", 2, color.third],
    ["Settings", 4, color.fourth],
  ])("pressing %s focuses it in its own colour", async (tab, index, tabColour) => {
    await renderTabs()
    fireEvent.press(screen.getByTestId(`tab-${tab}`))
    expect(focusedTab()).toBe(tab)
    expect(getIndexColor(index)).toBe(tabColour)
    // The label takes the readable shade of the tab's colour while the indicator takes the colour
    // itself, so the two expectations differ on purpose.
    expect(colourOf(`tab-${tab}-label`)).toBe(textShadeOf(tabColour))
    expect(colourOf(`tab-${tab}-indicator`, "backgroundColor")).toBe(tabColour)
    expect(colourOf("tab-Inspiration-label")).toBe(color.dim)
    if (tab === "Activities") expect(colourOf("tab-icon-Activities")).toBe(textShadeOf(tabColour))
  })

  test.each([
    [3, "3"],
    [0, null],
  ])("with %s unread messages the Ask icon's badge shows %s", async (count, shown) => {
    await renderTabs(count)
    // The absent badge needs the query form, since getByTestId throws when nothing matches.
    if (shown === null) expect(screen.queryByTestId("unread-badge")).toBeNull()
    else expect(screen.getByTestId("unread-badge-count").props.children).toBe(shown)
  })

  test("the badge follows the count as it changes", async () => {
    await renderTabs(0)
    // Only the store changes, with no second render call, so this passes only if the badge
    // observes the count. The act wrapper applies the resulting update before the check.
    act(() => tree.root.configStore.setUnreadMessageCount(2))
    expect(screen.getByTestId("unread-badge-count").props.children).toBe("2")
  })

  test("pressing Ask twice opens the messenger twice and never shows the experts tab", async () => {
    await renderTabs(3)
    // Storage was cleared before the test, so a saved value is needed for the final null check to
    // prove that the press removed it.
    await AsyncStorage.setItem(UNREADMSGCOUNT_STORAGE_KEY, "3")
    for (let press = 0; press < 2; press++) {
      // Opening the messenger awaits several steps and sets the count to 0 last. Flushing inside
      // act lets one press run through before the next begins.
      await act(async () => {
        fireEvent.press(screen.getByTestId("tab-Experts"))
        await flush()
      })
    }
    // The bar ignores a press on the focused tab, so a second request shows that the first press
    // left focus on For You.
    expect(messenger.requests.filter((r) => r.kind === "displayMessenger")).toHaveLength(2)
    expect(focusedTab()).toBe("Inspiration")
    expect(selected("Experts")).toBe(false)
    expect(tree.root.configStore.unreadMsgCount).toBe(0)
    expect(screen.queryByTestId("unread-badge")).toBeNull()
    expect(await AsyncStorage.getItem(UNREADMSGCOUNT_STORAGE_KEY)).toBeNull()
    expect(recorder.events.map((e) => [e.category, e.action, e.properties?.eventFrom])).toEqual([
      ["expert", "loaded", "Ask Tab"],
      ["expert", "chat", "Ask Tab"],
      ["expert", "loaded", "Ask Tab"],
      ["expert", "chat", "Ask Tab"],
    ])
    // Handed back to For You, the tab loads what its visits need.
    await forYouLoaded(tree)
  })

  test("every press of a list tab sends its loaded event, focused or not", async () => {
    await renderTabs()
    // This tab is already focused. The bar emits its tabPress event before it checks focus, so
    // listeners still hear the press although no navigation follows.
    fireEvent.press(screen.getByTestId("tab-Inspiration"))
    fireEvent.press(screen.getByTestId("tab-Knowledge"))
    fireEvent.press(screen.getByTestId("tab-Knowledge"))
    fireEvent.press(screen.getByTestId("tab-Activities"))
    fireEvent.press(screen.getByTestId("tab-Settings"))
    expect(recorder.events.map((e) => `${e.category}/${e.action}`)).toEqual([
      "inspiration/loaded",
      "knowledge-list/loaded",
      "knowledge-list/loaded",
      "activity-list/loaded",
      // The settings tab's own, as it gains focus.
      "settings/loaded",
    ])
    expect(focusedTab()).toBe("Settings")
  })

  test("a screen that asks for no tab bar hides it while its tab is focused", async () => {
    tree = await shellTree({ configStore: heldConfig() })
    const Tab = createBottomTabNavigator()
    function Hiding() {
      const navigation = useNavigation()
      useLayoutEffect(() => {
        // The cast is needed because tabBarVisible is the app's own option, unknown to the
        // navigator's types. The layout effect sets it as soon as the screen mounts.
        navigation.setOptions({ tabBarVisible: false } as object)
      }, [navigation])
      return null
    }
    renderWithStores(
      tree.root,
      <NavigationContainer>
        <Tab.Navigator
          tabBar={(props) => <TabBar {...props} />}
          screenOptions={{ headerShown: false }}
        >
          <Tab.Screen name="First" component={Empty} />
          <Tab.Screen name="Second" component={Hiding} />
        </Tab.Navigator>
      </NavigationContainer>,
    )
    // No label option and no title: the route name shows.
    expect(screen.getByTestId("tab-First-label").props.children).toBe("First")
    // The bar was still there with First focused, since it reads the option from the focused tab
    // alone. Focusing Second makes it return null.
    fireEvent.press(screen.getByTestId("tab-Second"))
    expect(screen.queryByTestId("tab-bar")).toBeNull()
  })
})

function Empty() {
  return null
}

describe("the tabs' screens", () => {
  const otherScreens = ["knowledge-screen", "activity-screen", "expert-screen", "Settings-screen"]
  // Screens of unfocused tabs are hidden from accessibility queries, so without this flag a
  // created screen could be taken for a missing one.
  const drawn = (testID: string) =>
    screen.queryByTestId(testID, { includeHiddenElements: true }) !== null

  test("the first commit draws For You alone; the others are created right after it", async () => {
    await renderTabs()
    expect(drawn("inspiration-screen")).toBe(true)
    // Comparing the filtered names instead of a count makes a failure name the screen that was
    // drawn too early.
    expect(otherScreens.filter(drawn)).toEqual([])
    await act(() => flush(50))
    expect(otherScreens.filter(drawn)).toEqual(otherScreens)
    // Creating the other screens must not move focus away from the first tab.
    expect(focusedTab()).toBe("Inspiration")
  })
})
