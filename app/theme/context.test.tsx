import { render, screen } from "@testing-library/react-native"
import { Appearance, Text, type TextStyle } from "react-native"

import { darkColors, lightColors } from "./colors"
import { applyThemed, resolveThemeContext, ThemeProvider, useAppTheme } from "./context"
import { buildTheme, clampTextScale, scaledFontSizes } from "./theme"
import type { ThemedStyle, ThemePreference } from "./types"

const $label: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  color: colors.text,
  fontSize: fontSize.base,
})

function Probe() {
  const { themed, themeContext, navTheme } = useAppTheme()
  return (
    <Text testID="probe" style={themed([$label, { fontWeight: "bold" }])}>
      {`${themeContext} ${navTheme.dark ? "nav-dark" : "nav-light"}`}
    </Text>
  )
}

describe("resolveThemeContext", () => {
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
    expect(
      applyThemed<TextStyle>(theme, [$label, [{ fontSize: 3 }, false, null], { color: "red" }]),
    ).toEqual({ color: "red", fontSize: 3 })
    expect(applyThemed(theme, $label)).toEqual({ color: darkColors.text, fontSize: 16 })
  })

  test.each([
    [1, 16],
    [1.25, 20],
    [1.5, 24],
    [2, 32],
    [3, 32],
    [0.5, 16],
    [Number.NaN, 16],
  ])("text scale %p makes the base size %p", (scale, base) => {
    expect(scaledFontSizes(scale).base).toBe(base)
    expect(buildTheme("light", scale).textScale).toBe(clampTextScale(scale))
  })
})

describe("ThemeProvider", () => {
  afterEach(() => jest.restoreAllMocks())

  test("without a provider the screens draw in the light theme", () => {
    render(<Probe />)
    expect(screen.getByTestId("probe")).toHaveTextContent("light nav-light")
    expect(screen.getByTestId("probe")).toHaveStyle({ color: lightColors.text })
  })

  test("a choice of dark wins over a light device, and the navigation follows", () => {
    jest.spyOn(Appearance, "getColorScheme").mockReturnValue("light")
    render(
      <ThemeProvider preference="dark">
        <Probe />
      </ThemeProvider>,
    )
    expect(screen.getByTestId("probe")).toHaveTextContent("dark nav-dark")
    expect(screen.getByTestId("probe")).toHaveStyle({ color: darkColors.text, fontWeight: "bold" })
  })

  test("the text scale grows the type scale of the screens below", () => {
    render(
      <ThemeProvider preference="light" textScale={1.5}>
        <Probe />
      </ThemeProvider>,
    )
    expect(screen.getByTestId("probe")).toHaveStyle({ fontSize: 24 })
  })
})
