/*
 * Draws both kinds of icon and reads the rendered tree back. The first group checks the source and
 * style that reach the image inside `Icon`. The second asks for glyphs the way a screen reader
 * would, by role, label and visibility.
 */
import { render, screen } from "@testing-library/react-native"
import { Pressable, StyleSheet, Text, type ImageStyle } from "react-native"

import { Icon } from "./icon"
import type { IconTypes } from "./icons"
import { GeneralIcon } from "./vector-icons"

/**
 * `Icon` puts its test id on the outer view and adds "-image" for the picture, so "i" is the box
 * and "i-image" the image.
 */
const image = () => screen.getByTestId("i-image")

describe("Icon", () => {
  test("an unknown key shows an empty image", () => {
    // Every object inherits "constructor", so a plain lookup in the icon table would return a
    // function here instead of undefined.
    render(<Icon icon={"constructor" as IconTypes} testID="i" />)
    expect(image().props.source).toBeUndefined()
  })

  test("the image fits its box, takes the style, and the colour tints it last", () => {
    render(
      <Icon
        icon="tick"
        testID="i"
        style={{ width: 30, height: 20, tintColor: "blue" }}
        containerStyle={{ margin: 4 }}
        color="red"
      />,
    )
    // Flattening merges the style list from left to right, so the blue of `style` is overwritten
    // by the red of `color`.
    const style = StyleSheet.flatten(image().props.style) as ImageStyle
    expect(style).toMatchObject({ width: 30, height: 20, tintColor: "red" })
    expect(image().props.resizeMode).toBe("contain")
    expect(StyleSheet.flatten(screen.getByTestId("i").props.style)).toEqual({ margin: 4 })
  })

  test("without a colour the image keeps its own", () => {
    render(<Icon icon="tick" testID="i" />)
    expect(StyleSheet.flatten(image().props.style)).not.toHaveProperty("tintColor")
  })
})

describe("font icons", () => {
  test("a glyph is hidden from screen readers and leaves the name of its button to the text", () => {
    render(
      <Pressable role="button">
        <GeneralIcon name="chevron-left" size={15} testID="glyph" />
        <Text>Back</Text>
      </Pressable>,
    )
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy()
    // The two queries belong together: null alone could also mean that the glyph was never drawn.
    expect(screen.queryByTestId("glyph")).toBeNull()
    expect(screen.getByTestId("glyph", { includeHiddenElements: true })).toBeTruthy()
  })

  test("an icon that stands for something on its own can be shown to them with its label", () => {
    render(<GeneralIcon name="check" aria-hidden={false} accessibilityLabel="Done" />)
    expect(screen.getByLabelText("Done")).toBeTruthy()
  })
})
