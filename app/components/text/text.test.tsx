/*
 * Renders `Text` and checks what reaches the platform text element: the style, the content and the
 * remaining properties. Each case goes through the whole chain, from the preset and the style
 * override to the scaling and font-face choice in `FontStyledText`, so the expected values are
 * final ones. The first groups render without a `ThemeProvider` and expect unscaled sizes; the
 * last wraps the text in one to set the parent's text size.
 */
import { render, screen } from "@testing-library/react-native"
import { StyleSheet, type TextStyle } from "react-native"

import { ThemeProvider } from "@/theme"

import { Text } from "./text"
import type { TextPresets } from "./text.presets"

const styleOf = (label: string): TextStyle =>
  StyleSheet.flatten(screen.getByText(label).props.style)

describe("Text presets", () => {
  // The header row expects no `fontWeight`, because its bold has already become the face name,
  // while Arial keeps its weight. The unknown name is not an own key of `presets`, so it takes the
  // default look.
  test.each<[string, Partial<TextStyle>]>([
    ["default", { fontFamily: "Arial", color: "#000000", fontSize: 16 }],
    ["bold", { fontFamily: "Arial", color: "#000000", fontSize: 16, fontWeight: "bold" }],
    ["header", { fontFamily: "Nunito_700Bold", color: "#000000", fontSize: 24 }],
    ["fieldLabel", { fontFamily: "Arial", color: "#666666", fontSize: 13 }],
    ["secondary", { fontFamily: "Arial", color: "#666666", fontSize: 9 }],
    ["no-such-preset", { fontFamily: "Arial", color: "#000000", fontSize: 16 }],
  ])("%s", (preset, expected) => {
    render(<Text preset={preset as TextPresets} text="hello" />)
    expect(styleOf("hello")).toEqual(expected)
  })

  test("the style given wins over the preset, key by key", () => {
    render(
      <Text preset="fieldLabel" text="hello" style={[{ color: "red" }, null, { fontSize: 20 }]} />,
    )
    expect(styleOf("hello")).toEqual({ fontFamily: "Arial", color: "red", fontSize: 20 })
  })

  // The rows fix where the face changes: 500 is still regular, 600 is already bold and 800 is
  // extra bold. Weights come both as numbers and as strings.
  test.each<[TextStyle["fontWeight"] | undefined, string]>([
    [undefined, "Nunito_400Regular"],
    ["bold", "Nunito_700Bold"],
    ["500", "Nunito_400Regular"],
    ["600", "Nunito_700Bold"],
    [800, "Nunito_800ExtraBold"],
    ["900", "Nunito_800ExtraBold"],
    ["200", "Nunito_400Regular"],
  ])("the display face at weight %s is %s, without a weight left to thicken it", (weight, face) => {
    render(<Text text="hello" style={{ fontFamily: "Nunito", fontWeight: weight }} />)
    const style = styleOf("hello")
    expect(style.fontFamily).toBe(face)
    expect(style.fontWeight).toBeUndefined()
  })
})

describe("Text content", () => {
  // The rows with `common.messageDialogTitle` rely on its translation being empty; giving that key
  // a text would break them.
  test.each([
    ["a key's text wins", { tx: "common.ok", text: "text" }, "child", "OK!"],
    [
      "an empty key text gives the text",
      { tx: "common.messageDialogTitle", text: "text" },
      "child",
      "text",
    ],
    [
      "an empty key text and no text give the children",
      { tx: "common.messageDialogTitle", text: "" },
      "child",
      "child",
    ],
    ["no key gives the text", { text: "text" }, "child", "text"],
    ["nothing else gives the children", {}, "child", "child"],
  ] as const)("%s", (_name, props, child, shown) => {
    render(<Text {...props}>{child}</Text>)
    expect(screen.getByText(shown)).toBeTruthy()
  })

  test("other properties reach the platform text", () => {
    render(<Text text="long" numberOfLines={2} testID="t" />)
    expect(screen.getByTestId("t").props.numberOfLines).toBe(2)
  })
})

describe("Text at the parent's text size", () => {
  // With scale 1.5 and no cap, 16 is drawn at 24 and the device may add 2 / 1.5 = 4/3. With scale
  // 2 and cap 1.25, the text's own growth stops at 1.25, giving 20 and leaving the device a factor
  // of 1.
  test.each([
    // text scale, the text's own cap, size drawn for 16, what the device's scale may still add
    [1, undefined, 16, 2],
    [2, undefined, 32, 1],
    [1.5, undefined, 24, 4 / 3],
    [2, 1.25, 20, 1],
    [1, 1.25, 16, 1.25],
  ])(
    "scale %p with a cap of %p draws 16 px at %p, the device adding up to %p",
    (textScale, cap, size, deviceLeft) => {
      render(
        <ThemeProvider textScale={textScale}>
          <Text text="Hello" style={{ fontSize: 16 }} maxFontSizeMultiplier={cap} />
        </ThemeProvider>,
      )
      const text = screen.getByText("Hello")
      expect(text).toHaveStyle({ fontSize: size })
      expect(text.props.maxFontSizeMultiplier).toBeCloseTo(deviceLeft)
    },
  )
})
