/*
 * Checks the radio group's keyboard behaviour, its checked states and its single tab stop by
 * rendering it inside a small stateful parent and sending key events to the options. The pure
 * `arrowTarget` is also called directly for the cases that give no target.
 */
import { fireEvent, render, screen } from "@testing-library/react-native"
import { useState } from "react"

import { arrowTarget, RadioGroup } from "./radio-group"

const OPTIONS = [
  { value: "1", label: "Yes" },
  { value: "0", label: "No" },
] as const

/**
 * The group is controlled, so this parent feeds each `onChange` back as `value`; with a fixed
 * value no key press would ever show as checked.
 */
function Question({ first = "" }: { first?: "" | "1" | "0" }) {
  const [answer, setAnswer] = useState<"" | "1" | "0">(first)
  return (
    <RadioGroup
      accessibilityLabel="Referred?"
      options={OPTIONS}
      value={answer}
      onChange={setAnswer}
    />
  )
}

const radio = (name: string) => screen.getByRole("radio", { name })
const press = (name: string, key: string) =>
  fireEvent(radio(name), "keyDown", { nativeEvent: { key }, preventDefault: jest.fn() })

test("a group of radios, none chosen at first; the first is the group's one tab stop", () => {
  render(<Question />)
  expect(screen.getByLabelText("Referred?").props.accessibilityRole).toBe("radiogroup")
  expect(radio("Yes")).not.toBeChecked()
  expect(radio("No")).not.toBeChecked()
  // With no option chosen the tab stop falls back to index 0, so the group can still be reached by
  // Tab.
  expect([radio("Yes").props.tabIndex, radio("No").props.tabIndex]).toEqual([0, -1])
})

test("Space chooses the focused option; the tab stop follows the choice", () => {
  render(<Question />)
  press("No", " ")
  expect(radio("No")).toBeChecked()
  expect(radio("Yes")).not.toBeChecked()
  expect([radio("Yes").props.tabIndex, radio("No").props.tabIndex]).toEqual([-1, 0])
  press("No", " ")
  expect(radio("No")).toBeChecked() // choosing the chosen one keeps it
})

// Index arithmetic with two options: ArrowRight from "0" (index 1) gives (1 + 1 + 2) % 2 = 0,
// "Yes"; ArrowLeft from "1" (index 0) gives (0 - 1 + 2) % 2 = 1, "No".
test.each([
  ["ArrowRight", "1", "No"],
  ["ArrowDown", "1", "No"],
  ["ArrowRight", "0", "Yes"], // round the end
  ["ArrowLeft", "1", "No"], // round the start
  ["ArrowUp", "0", "Yes"],
])("%s from the option %s chooses %s", (key, first, expected) => {
  render(<Question first={first as "1" | "0"} />)
  press(first === "1" ? "Yes" : "No", key)
  expect(radio(expected)).toBeChecked()
})

test("other keys move nothing", () => {
  expect(arrowTarget("Tab", 0, 2)).toBeUndefined()
  expect(arrowTarget("ArrowRight", 0, 0)).toBeUndefined()
})
