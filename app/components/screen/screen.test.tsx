/*
 * Renders `Screen` inside a safe area with known insets and checks which views exist and what
 * styles they end up with. Views are found by ids built from the screen's own `testID`, such as
 * "s-content" and "s-scroll". Most checks flatten the styles first, so they test the merged result
 * and not how it was put together.
 */
import { render, screen } from "@testing-library/react-native"
import type { ReactElement } from "react"
import { StatusBar, StyleSheet, Text, type ViewStyle } from "react-native"
import { SafeAreaProvider } from "react-native-safe-area-context"

import { Screen } from "./screen"
import type { ScreenPresets } from "./screen.presets"

/**
 * Not zero, so that a screen padded by the inset can be told from one that ignores it.
 */
const TOP_INSET = 44

/**
 * `initialMetrics` gives the provider its insets at the first render; otherwise it would wait for
 * a native measurement before drawing its children.
 */
function renderInSafeArea(ui: ReactElement) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 320, height: 640 },
        insets: { top: TOP_INSET, left: 0, right: 0, bottom: 34 },
      }}
    >
      {ui}
    </SafeAreaProvider>,
  )
}

/**
 * Merges nested style arrays into one object, where later entries win.
 */
const flat = (style: unknown): ViewStyle => StyleSheet.flatten(style as ViewStyle)

const content = () => screen.getByTestId("s-content")

describe("Screen", () => {
  // The empty string and "carousel" are not valid presets, hence the cast below; both must fall
  // back to the fixed variant.
  test.each<[string | undefined, boolean]>([
    ["fixed", false],
    ["scroll", true],
    [undefined, false],
    ["", false],
    ["carousel", false],
  ])("preset %p scrolls: %p", (preset, scrolls) => {
    renderInSafeArea(
      <Screen preset={preset as ScreenPresets} testID="s">
        <Text>content</Text>
      </Screen>,
    )
    // `queryByTestId` gives null for a missing view where `getByTestId` would throw, so one line
    // covers both outcomes.
    expect(screen.queryByTestId("s-scroll") !== null).toBe(scrolls)
  })

  test("fixed: the inner view fills the window below the top inset, then takes the style", () => {
    renderInSafeArea(
      <Screen preset="fixed" style={{ padding: 10 }} backgroundColor="#eeeeee" testID="s">
        <Text>content</Text>
      </Screen>,
    )
    expect(flat(screen.getByTestId("s").props.style)).toMatchObject({
      flex: 1,
      height: "100%",
      backgroundColor: "#eeeeee",
    })
    // `toEqual` makes any additional style fail. `paddingTop` is more specific than `padding`, so
    // the top gets 44 and the other sides 10.
    expect(flat(content().props.style)).toEqual({
      justifyContent: "flex-start",
      alignItems: "stretch",
      height: "100%",
      width: "100%",
      padding: 10,
      paddingTop: TOP_INSET,
    })
  })

  test("scroll: the content container has the inner style and the style, no fixed height", () => {
    renderInSafeArea(
      <Screen preset="scroll" style={{ padding: 10 }} testID="s">
        <Text>content</Text>
      </Screen>,
    )
    const scroll = screen.getByTestId("s-scroll")
    // The exact match also proves that neither a height nor the top inset reaches the scrolled
    // content; the inset is on the view checked next.
    expect(flat(scroll.props.contentContainerStyle)).toEqual({
      justifyContent: "flex-start",
      alignItems: "stretch",
      padding: 10,
    })
    expect(flat(content().props.style)).toMatchObject({
      backgroundColor: "#ffffff",
      paddingTop: TOP_INSET,
    })
  })

  test("unsafe draws under the top inset", () => {
    renderInSafeArea(
      <Screen unsafe testID="s">
        <Text>content</Text>
      </Screen>,
    )
    // The inset is still 44 here, so 0 shows that it was left out on purpose.
    expect(flat(content().props.style).paddingTop).toBe(0)
  })

  test("the status bar is light unless told otherwise", () => {
    const { UNSAFE_getByType, rerender } = renderInSafeArea(<Screen />)
    expect(UNSAFE_getByType(StatusBar).props.barStyle).toBe("light-content")
    // `rerender` replaces the whole tree, so the provider has to be given again around the screen.
    rerender(
      <SafeAreaProvider>
        <Screen statusBar="dark-content" />
      </SafeAreaProvider>,
    )
    expect(UNSAFE_getByType(StatusBar).props.barStyle).toBe("dark-content")
  })
})
