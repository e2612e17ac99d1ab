/*
 * Checks the panel from the inside out: the rule for resetting ages, the size of the number
 * buttons, then the rendered panel, where presses and slider actions end in the arguments given to
 * `onSubmit`.
 */
import { fireEvent, render, screen } from "@testing-library/react-native"

import { ChildrenDetail, numberTileSize, rangeAfterChoice } from "./children-detail"

describe("choosing the number of children", () => {
  // Differs from the full 5 to 12, so a kept range can't be mistaken for a reset one.
  const held = { ageFrom: 7, ageTo: 9 }
  test.each([
    ["1 → 3 resets", 1, 3, { ageFrom: 5, ageTo: 12 }],
    ["3 → 1 resets", 3, 1, { ageFrom: 5, ageTo: 12 }],
    ["2 → 4 keeps", 2, 4, held],
    ["none → 1 keeps", -1, 1, held],
    ["none → 3 keeps", -1, 3, held],
    ["1 → 1 keeps", 1, 1, held],
  ])("%s", (_, before, after, range) => {
    expect(rangeAfterChoice(before, after, held)).toEqual(range)
  })
})

// At 320, (320 − 40) / 6.5 is about 43.1, so the minimum of 44 applies; at 768, 728 / 6.5 is
// exactly 112.
test.each([
  [320, 44],
  [390, 350 / 6.5],
  [768, 112],
])("at a %i-wide window the number buttons are %d square", (width, side) => {
  expect(numberTileSize(width)).toBeCloseTo(side)
})

describe("the children panel", () => {
  function show(numberOfChildren = -1) {
    const onSubmit = jest.fn()
    render(
      <ChildrenDetail
        ageFrom={5}
        ageTo={12}
        numberOfChildren={numberOfChildren}
        onSubmit={onSubmit}
      />,
    )
    return onSubmit
  }

  test("Continue waits for a number; one child at 7 submits (1, 7, 7)", () => {
    const onSubmit = show()
    expect(screen.getByRole("button", { name: "Continue" })).toBeDisabled()
    expect(screen.queryByLabelText("What is their age?")).toBeNull()
    fireEvent.press(screen.getByRole("button", { name: "1" }))
    expect(screen.getByRole("button", { name: "1" })).toBeSelected()
    // The age starts at `ageFrom`, 5, so two increments of one year make 7.
    for (let i = 0; i < 2; i++) {
      fireEvent(screen.getByLabelText("What is their age?"), "accessibilityAction", {
        nativeEvent: { actionName: "increment" },
      })
    }
    fireEvent.press(screen.getByRole("button", { name: "Continue" }))
    expect(onSubmit).toHaveBeenCalledWith(1, 7, 7)
  })

  test("more children submit the range; five stands for five or more", () => {
    const onSubmit = show(2)
    fireEvent.press(screen.getByRole("button", { name: "5+" }))
    // Going from 2 to 5 children doesn't cross one, so the range stays 5 to 12 and one step down
    // makes 11.
    fireEvent(screen.getByLabelText("What is their age range? (to)"), "accessibilityAction", {
      nativeEvent: { actionName: "decrement" },
    })
    fireEvent.press(screen.getByRole("button", { name: "Continue" }))
    expect(onSubmit).toHaveBeenCalledWith(5, 5, 11)
  })
})
