/*
 * Renders Button and checks its flattened styles, its choice of content and its handling of
 * presses. Expected sizes are written as plain numbers, so a changed theme token or preset shows
 * up here as a failure.
 */
import { fireEvent, render, screen } from "@testing-library/react-native"
import { StyleSheet, Text as RNText, type TextStyle, type ViewStyle } from "react-native"

import { color } from "@/theme"

import { Button } from "./button"
import type { ButtonPresetNames } from "./button.presets"

/**
 * Collapses nested style arrays into one object with later entries winning, so the checks see
 * final values whatever the nesting.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as ViewStyle)

describe("Button presets", () => {
  const primaryView: ViewStyle = {
    paddingVertical: 8,
    paddingHorizontal: 8,
    borderRadius: 4,
    justifyContent: "center",
    alignItems: "center",
    backgroundColor: color.primary,
  }
  // The preset supplies size, colour and padding; the font family is added where the label is
  // drawn.
  const primaryText: TextStyle = {
    fontFamily: "Arial",
    fontSize: 9,
    color: "#ffffff",
    paddingHorizontal: 12,
  }

  test.each<[string, Partial<ViewStyle>, Partial<TextStyle>]>([
    ["primary", primaryView, primaryText],
    [
      "link",
      {
        paddingVertical: 0,
        paddingHorizontal: 0,
        borderRadius: 4,
        justifyContent: "center",
        alignItems: "flex-start",
      },
      {
        fontFamily: "Arial",
        fontSize: 16,
        color: "#000000",
        paddingHorizontal: 0,
        paddingVertical: 0,
      },
    ],
    ["no-such-preset", primaryView, primaryText],
  ])("%s", (preset, view, text) => {
    render(<Button preset={preset as ButtonPresetNames} text="Go" testID="b" />)
    // The touchable may add style entries of its own, so the view is matched in part, while the
    // label must match exactly.
    expect(flat(screen.getByTestId("b").props.style)).toMatchObject(view)
    expect(flat(screen.getByText("Go").props.style)).toEqual(text)
  })

  test("styles given win over the presets", () => {
    render(
      <Button
        text="Go"
        testID="b"
        style={{ backgroundColor: "red", borderRadius: 20 }}
        textStyle={{ fontSize: 18, fontFamily: "Nunito", fontWeight: "bold" }}
      />,
    )
    // Merging is per property: the given radius 20 replaces 4, while the preset's padding of 8
    // stays.
    expect(flat(screen.getByTestId("b").props.style)).toMatchObject({
      backgroundColor: "red",
      borderRadius: 20,
      paddingVertical: 8,
    })
    // Family "Nunito" with weight bold ends up as "Nunito_700Bold" with no separate weight; colour
    // and padding still come from primary, the look used when no preset is given.
    expect(flat(screen.getByText("Go").props.style)).toEqual({
      fontFamily: "Nunito_700Bold",
      fontSize: 18,
      color: "#ffffff",
      paddingHorizontal: 12,
    })
  })
})

describe("Button content and presses", () => {
  test("a key's text is the label", () => {
    render(<Button tx="schoolReferral.yes" text="ignored" />)
    expect(screen.getByText("Yes")).toBeTruthy()
  })

  test("children replace the label, and tx, text and textStyle are ignored", () => {
    render(
      <Button tx="common.ok" text="text" textStyle={{ color: "red" }} testID="b">
        <RNText>inside</RNText>
      </Button>,
    )
    expect(screen.getByText("inside")).toBeTruthy()
    expect(screen.queryByText("OK!")).toBeNull()
    expect(screen.queryByText("text")).toBeNull()
  })

  test("presses reach onPress, and not while disabled", () => {
    const onPress = jest.fn()
    const { rerender } = render(<Button text="Go" testID="b" onPress={onPress} />)
    fireEvent.press(screen.getByTestId("b"))
    expect(onPress).toHaveBeenCalledTimes(1)
    rerender(<Button text="Go" testID="b" onPress={onPress} disabled />)
    // The same mock is kept across the rerender, so a press getting through would raise the count
    // to 2.
    fireEvent.press(screen.getByTestId("b"))
    expect(onPress).toHaveBeenCalledTimes(1)
  })
})
