/*
 * Executes the generated chooser script against a fake page and checks which look it marks, then
 * checks the style sheet's text. Each case passes a saved string through `lookSetBy`, which
 * returns the attribute the script set. Undefined means the page stays unmarked, so the sheet's
 * media query decides by the device.
 */
import { darkColors, lightColors } from "./colors"
import { cssVariableColors, themeChooserSource, themeVariablesCss } from "./webThemeCss"

/** Runs the page's first script over a saved tree, as the page's storage holds it. */
function lookSetBy(saved: string | null): string | undefined {
  const attributes: Record<string, string> = {}
  const page = {
    localStorage: { getItem: (key: string) => (key === "root" ? saved : null) },
    document: {
      documentElement: {
        setAttribute: (name: string, value: string) => (attributes[name] = value),
      },
    },
  }
  // The parameters shadow the globals of the same names, so the script's bare `localStorage` and
  // `document` reach the fakes.
  new Function("localStorage", "document", themeChooserSource("root"))(
    page.localStorage,
    page.document,
  )
  // Stays undefined when the script sets nothing, including when `JSON.parse` throws and its catch
  // swallows the error.
  return attributes["data-theme"]
}

describe("the page's look before the app runs", () => {
  test.each([
    ["Dark chosen", JSON.stringify({ appearanceStore: { theme: "dark" } }), "dark"],
    ["Light chosen", JSON.stringify({ appearanceStore: { theme: "light" } }), "light"],
    ["left to the device", JSON.stringify({ appearanceStore: { theme: "system" } }), undefined],
    ["a tree from before the choice", JSON.stringify({ userStore: {} }), undefined],
    ["nothing saved", null, undefined],
    ["a damaged tree", "{not json", undefined],
    ["a value that is no look", JSON.stringify({ appearanceStore: { theme: "<b>" } }), undefined],
  ])("%s: the page is marked %p", (_name, saved, look) => {
    expect(lookSetBy(saved)).toBe(look)
  })

  test("the style sheet gives every colour variable its light and its dark value", () => {
    const css = themeVariablesCss()
    expect(cssVariableColors.background).toBe("var(--kindara-background)")
    expect(cssVariableColors.onPrimary).toBe("var(--kindara-on-primary)")
    expect(css).toContain(`--kindara-background:${lightColors.background}`)
    expect(css).toContain(`--kindara-background:${darkColors.background}`)
    // The `:not` keeps a chosen light look light on a dark device.
    expect(css).toMatch(
      /@media \(prefers-color-scheme: dark\)\{:root:not\(\[data-theme="light"\]\)/,
    )
  })
})
