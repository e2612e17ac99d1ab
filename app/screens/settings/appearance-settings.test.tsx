/*
 * Renders the appearance section on a real appearance store and checks that a press reaches the
 * store, the radio state and the drawn styles. A small wrapper closes the circle from store to
 * theme provider and back to the section, so the tests see the redraw as well as the stored value.
 */
import { fireEvent, render, screen } from "@testing-library/react-native"
import { observer } from "mobx-react-lite"

import { AppearanceStoreModel, type AppearanceStore } from "@/models/AppearanceStore"
import { recordEvents } from "@/testing"
import { darkColors, lightColors, ThemeProvider } from "@/theme"

import { AppearanceSettings } from "./appearance-settings"

/** The section under the theme the store chooses, as the app's root gives it. */
const Themed = observer(function Themed({ appearance }: { appearance: AppearanceStore }) {
  // Both values are read inside an observer, so a change in the store renders the provider again.
  // Without that the choice would be stored but colours and sizes would stay as they were.
  return (
    <ThemeProvider preference={appearance.theme} textScale={appearance.textScale}>
      <AppearanceSettings appearance={appearance} />
    </ThemeProvider>
  )
})

/**
 * Gives undefined for an element without a state, which fails a check for true and one for false
 * alike.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked

describe("Settings → Appearance", () => {
  test("choosing Dark keeps the choice, redraws the section dark and reports it", () => {
    const events = recordEvents()
    const appearance = AppearanceStoreModel.create({})
    render(<Themed appearance={appearance} />)
    expect(checked("appearance-theme-system")).toBe(true)
    expect(screen.getByText("Appearance")).toHaveStyle({ color: lightColors.textTint })

    fireEvent.press(screen.getByTestId("appearance-theme-dark"))

    expect(appearance.theme).toBe("dark")
    expect(checked("appearance-theme-dark")).toBe(true)
    expect(checked("appearance-theme-system")).toBe(false)
    expect(screen.getByText("Appearance")).toHaveStyle({ color: darkColors.textTint })
    // Stopped before the last expectation, so a failure there does not leave it recording; the
    // events gathered so far can still be read.
    events.stop()
    expect(events.events).toContainEqual({
      category: "settings",
      action: "appearance",
      properties: { theme: "dark" },
    })
  })

  // The sizes are what a 15 px text becomes: 19 at "large", and twice its size, 30, at "largest".
  test.each([
    ["appearance-text-large", "large", 19],
    ["appearance-text-largest", "largest", 30],
  ])("%s grows the text of the app to %p (%p px for 15 px)", (testID, textSize, size) => {
    const appearance = AppearanceStoreModel.create({})
    render(<Themed appearance={appearance} />)
    expect(screen.getByText("Text size")).toHaveStyle({ fontSize: 15 })
    fireEvent.press(screen.getByTestId(testID))
    expect(appearance.textSize).toBe(textSize)
    expect(screen.getByText("Text size")).toHaveStyle({ fontSize: size })
  })
})
