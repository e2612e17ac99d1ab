/*
 * Follows the theme from the parent's choice to the style that is drawn. The first blocks call the
 * plain functions for resolving the look, flattening styles and scaling text; the last renders
 * `Probe` under `ThemeProvider`. The device's look is one mock shared by these tests, so a test
 * that changes it relies on the reset after each provider test.
 */
import { render, screen } from "@testing-library/react-native"
import { Text, useColorScheme, type TextStyle } from "react-native"

import { darkColors, lightColors } from "./colors"
import { applyThemed, resolveThemeContext, ThemeProvider, useAppTheme } from "./context"
import { buildTheme, maxDeviceFontScale, scaleTextStyle } from "./theme"
import type { ThemedStyle, ThemePreference } from "./types"

// The test set-up stands in for the platform's look with a mock of `useColorScheme` (light).
const deviceScheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>

const $label: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  color: colors.text,
  fontSize: fontSize.base,
})

function Probe() {
  // The look and the navigation theme are printed separately, so a test notices if one changes
  // without the other.
  const { themed, themeContext, navTheme } = useAppTheme()
  return (
    <Text testID="probe" style={themed([$label, { fontWeight: "bold" }])}>
      {`${themeContext} ${navTheme.dark ? "nav-dark" : "nav-light"}`}
    </Text>
  )
}

describe("resolveThemeContext", () => {
  // With "system" or no choice, a device value other than "dark" draws light, including null and
  // "unspecified".
  test.each<[ThemePreference | undefined, string | null | undefined, string]>([
    ["system", "dark", "dark"],
    ["system", "light", "light"],
    ["system", null, "light"],
    ["system", "unspecified", "light"],
    [undefined, "dark", "dark"],
    ["light", "dark", "light"],
    ["dark", "light", "dark"],
    ["dark", null, "dark"],
  ])("choice %p with the device in %p draws %p", (preference, device, expected) => {
    expect(resolveThemeContext(preference, device)).toBe(expected)
  })
})

describe("themed styles", () => {
  test("a themed style, a plain style and nested lists flatten in order", () => {
    const theme = buildTheme("dark")
    // Later parts win: `$label` gives the dark text colour and size 16, the nested list replaces
    // the size with 3, false and null drop out, and the last object turns the colour red.
    expect(
      applyThemed<TextStyle>(theme, [$label, [{ fontSize: 3 }, false, null], { color: "red" }]),
    ).toEqual({ color: "red", fontSize: 3 })
    expect(applyThemed(theme, $label)).toEqual({ color: darkColors.text, fontSize: 16 })
  })

  // At 1.25, 14 becomes 17.5 and is drawn at 18, 20 becomes 25, and the device may still add 2 /
  // 1.25 = 1.6. A scale of 3 is held at 2, while 0.5 and NaN count as 1. A style without a size
  // starts from 16.
  test.each([
    // scale, size given, line height given, size drawn, line height drawn, device's scale left
    [1, 14, 20, 14, 20, 2],
    [1.25, 14, 20, 18, 25, 1.6],
    [1.5, undefined, undefined, 24, undefined, 4 / 3],
    [2, 14, 20, 28, 40, 1],
    [3, 14, 20, 28, 40, 1],
    [0.5, 14, 20, 14, 20, 2],
    [Number.NaN, 14, 20, 14, 20, 2],
  ])(
    "at text scale %p a size of %p/%p draws at %p/%p; the device may add %p",
    (scale, size, lineHeight, drawn, drawnLine, deviceLeft) => {
      const grown = scaleTextStyle({ fontSize: size, lineHeight, color: "red" }, scale)
      expect(grown).toMatchObject({ fontSize: drawn, color: "red" })
      // Read on its own because `toBe(undefined)` also accepts a style without the key.
      expect(grown.lineHeight).toBe(drawnLine)
      expect(maxDeviceFontScale(scale)).toBeCloseTo(deviceLeft)
      // The app's scale and the device's allowance multiply to 2, so `buildTheme` and
      // `maxDeviceFontScale` must limit odd scales alike. The comparison is approximate because of
      // fractions such as 4 / 3.
      expect(buildTheme("light", scale).textScale * maxDeviceFontScale(scale)).toBeCloseTo(2)
    },
  )
})

describe("ThemeProvider", () => {
  // `mockReturnValue` outlasts the test that calls it, so a test failing while the device is dark
  // would otherwise affect the next.
  afterEach(() => {
    deviceScheme.mockReturnValue("light")
  })

  test("without a provider the screens draw in the light theme", () => {
    // With no provider above it, `Probe` gets the default value of the context.
    render(<Probe />)
    expect(screen.getByTestId("probe")).toHaveTextContent("light nav-light")
    expect(screen.getByTestId("probe")).toHaveStyle({ color: lightColors.text })
  })

  test("a choice of dark wins over a light device, and the navigation follows", () => {
    // The mocked device is light here, so dark can only come from the preference.
    render(
      <ThemeProvider preference="dark">
        <Probe />
      </ThemeProvider>,
    )
    expect(screen.getByTestId("probe")).toHaveTextContent("dark nav-dark")
    expect(screen.getByTestId("probe")).toHaveStyle({ color: darkColors.text, fontWeight: "bold" })
  })

  test("System follows the device's look as it changes", () => {
    // Builds a new element on each call: React skips rendering when handed the identical element,
    // and changing the mock triggers no render by itself, so the provider would never read the new
    // look.
    const tree = () => (
      <ThemeProvider preference="system">
        <Probe />
      </ThemeProvider>
    )
    const { rerender } = render(tree())
    expect(screen.getByTestId("probe")).toHaveTextContent("light nav-light")
    deviceScheme.mockReturnValue("dark")
    rerender(tree())
    expect(screen.getByTestId("probe")).toHaveTextContent("dark nav-dark")
    deviceScheme.mockReturnValue("light")
    rerender(tree())
    expect(screen.getByTestId("probe")).toHaveTextContent("light nav-light")
  })
})
