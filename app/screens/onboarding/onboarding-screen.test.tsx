import { act, fireEvent, screen } from "@testing-library/react-native"
import { Dimensions, StyleSheet } from "react-native"

import type { RootStoreSnapshotIn } from "@/models/RootStore"
import {
  currentRoute,
  imageBody,
  recordEvents,
  renderScreen,
  rootStoreWith,
  storeEnvironment,
} from "@/testing"
import { pagerViews } from "@/testing/nativeSdks"

import { OnboardingScreen } from "./onboarding-screen"

/**
 * The first slide carries a tag and an entity in its explanation, so a test can check that the
 * screen shows plain text.
 */
function slides(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    title: `Slide ${i + 1}`,
    explanation: i === 0 ? "Learn <b>together</b> &amp; grow" : `Text ${i + 1}`,
    image: imageBody(`images/slide-${i + 1}.png`),
  }))
}

async function showOnboarding(count: number) {
  const snapshot: RootStoreSnapshotIn = {
    onboardingContentStore: {
      onboardingContent: { slides: slides(count), welcomeButtonText: "Get started" },
    },
  }
  // The slides come from the snapshot, so the tests need no answer from this address.
  const root = rootStoreWith(await storeEnvironment("http://127.0.0.1:9"), snapshot)
  return renderScreen(root, "onboarding", OnboardingScreen, { routes: ["register"] })
}

/**
 * Reduces the log to the names of the onboarding events, in the order they were sent.
 */
const actions = (events: { category: string; action: string }[]) =>
  events.filter((event) => event.category === "onboarding").map((event) => event.action)

describe("the onboarding slides", () => {
  let recorder: ReturnType<typeof recordEvents>
  beforeEach(() => {
    recorder = recordEvents()
  })
  afterEach(() => recorder.stop())

  test("the button pages forward, then the last slide's button opens the registration", async () => {
    const { navigation } = await showOnboarding(3)
    expect(screen.getByText("Learn together & grow")).toBeTruthy()
    // Index 1, because "loaded" is sent just before the first slide's event.
    expect(recorder.events[1]).toEqual({
      category: "onboarding",
      action: "slide-1",
      properties: { slide: 1, "total-slides": 3 },
    })
    // A function rather than a stored element, so each press looks up the button as it is rendered
    // at that moment.
    const button = () => screen.getByTestId("onboarding-button")
    expect(screen.getByRole("button", { name: "Continue" })).toBeTruthy()
    fireEvent.press(button())
    // Two presses go from slide 1 to slide 3 of 3, where the label changes to the welcome text.
    fireEvent.press(button())
    expect(screen.getByRole("button", { name: "Get started" })).toBeTruthy()
    expect(actions(recorder.events)).toEqual(["loaded", "slide-1", "slide-2", "slide-3"])
    fireEvent.press(button())
    expect(actions(recorder.events).at(-1)).toBe("completed")
    expect(currentRoute(navigation).name).toBe("register")

    // Back again: the slide stays, and the screen announces itself with the slide it shows.
    act(() => navigation.goBack())
    expect(screen.getByRole("button", { name: "Get started" })).toBeTruthy()
    // Coming back into focus sends "loaded" again, followed by the slide still on display, not by
    // slide 1.
    expect(actions(recorder.events).slice(-2)).toEqual(["loaded", "slide-3"])
  })

  test("a swipe changes the page and sends its event; the pager does not wrap", async () => {
    await showOnboarding(2)
    act(() => pagerViews[0]?.swipeTo(1))
    // With two slides the last index is 1, so a swipe to 2 must change nothing and send no third
    // slide event.
    act(() => pagerViews[0]?.swipeTo(2))
    expect(actions(recorder.events)).toEqual(["loaded", "slide-1", "slide-2"])
    expect(screen.getByRole("button", { name: "Get started" })).toBeTruthy()
  })

  // Index 0 is first and last at once here, so "Continue" is skipped and "completed" follows the
  // first slide's event directly.
  test("a single slide: the last slide's button at once, one press completes", async () => {
    const { navigation } = await showOnboarding(1)
    fireEvent.press(screen.getByRole("button", { name: "Get started" }))
    expect(actions(recorder.events)).toEqual(["loaded", "slide-1", "completed"])
    expect(currentRoute(navigation).name).toBe("register")
  })

  test("with five slides each dot is a seventh of the window's width", async () => {
    await showOnboarding(5)
    // The dots are hidden from screen readers (the button says where the user is).
    const hidden = { includeHiddenElements: true }
    // The current dot has a test ID of its own, so both queries are needed to collect all five.
    const dots = [
      screen.getByTestId("onboarding-dot-current", hidden),
      ...screen.getAllByTestId("onboarding-dot", hidden),
    ]
    expect(dots).toHaveLength(5)
    for (const dot of dots)
      expect(StyleSheet.flatten(dot.props.style).width).toBeCloseTo(
        Dimensions.get("window").width / 7,
      )
  })

  // An empty snapshot leaves the screen without content: it must neither announce itself nor take
  // the spinner away.
  test("without slides the spinner stays and nothing is sent", async () => {
    const root = rootStoreWith(await storeEnvironment("http://127.0.0.1:9"), {})
    renderScreen(root, "onboarding", OnboardingScreen)
    expect(screen.getByTestId("loading-overlay")).toBeTruthy()
    expect(recorder.events).toEqual([])
  })
})
