/*
 * Checks the order rule of the handles directly through keepOrder, then the rendered slider
 * through accessibility actions. Those actions take the same path as the arrow keys, so no drag
 * has to be simulated.
 */
import { fireEvent, render, screen } from "@testing-library/react-native"

import { keepOrder, Slider } from "./slider"

const step = (name: string, action: "increment" | "decrement") =>
  fireEvent(screen.getByLabelText(name), "accessibilityAction", {
    nativeEvent: { actionName: action },
  })

describe("the slider's handles", () => {
  // The moved handle gives way: from [7, 6], handle 0 drops to 6, while handle 1 rises to 7. A
  // lone value has nothing to be ordered against.
  test.each([
    [[7, 6], 0, [6, 6]],
    [[7, 6], 1, [7, 7]],
    [[5, 9], 0, [5, 9]],
    [[4], 0, [4]],
  ])("%j moving handle %i keeps order: %j", (values, index, kept) => {
    expect(keepOrder(values, index)).toEqual(kept)
  })

  test("each handle is a named slider moved one step at a time, within the ends, never past the other", () => {
    const changes: number[][] = []
    render(
      <Slider
        lowRange={11}
        highRange={12}
        min={5}
        max={12}
        accessibilityLabel="Ages"
        handleValueChange={(values) => changes.push(values)}
      />,
    )
    const low = () => screen.getByLabelText("Ages (from)")
    expect(low()).toHaveAccessibilityValue({ min: 5, max: 12, now: 11 })
    step("Ages (from)", "increment")
    step("Ages (from)", "increment") // the high handle stands at 12
    step("Ages (to)", "increment") // already at the end
    // The first step takes 11 to 12; the other two would give 13 and are held at 12. Every step
    // reports, even one that changes nothing, hence three equal entries.
    expect(changes).toEqual([
      [12, 12],
      [12, 12],
      [12, 12],
    ])
    step("Ages (from)", "decrement")
    expect(low()).toHaveAccessibilityValue({ now: 11 })
    expect(changes.at(-1)).toEqual([11, 12])
  })

  test("a single handle reports one value", () => {
    const changes: number[][] = []
    render(
      <Slider
        single
        lowRange={1}
        highRange={10}
        min={1}
        max={10}
        accessibilityLabel="Confidence"
        handleValueChange={(values) => changes.push(values)}
      />,
    )
    step("Confidence", "decrement")
    step("Confidence", "increment")
    // The decrement from 1 is held at the minimum and still reported.
    expect(changes).toEqual([[1], [2]])
  })
})
