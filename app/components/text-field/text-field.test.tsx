/*
 * Checks which source wins for the label and the placeholder; the placeholder is read from the
 * input itself, since testID is passed on to it.
 */
import { render, screen } from "@testing-library/react-native"

import { TextField } from "./text-field"

describe("TextField", () => {
  test("label and placeholder come from their keys", () => {
    render(
      <TextField
        labelTx="schoolReferral.question"
        label="ignored"
        placeholderTx="common.ok"
        placeholder="ignored"
        testID="f"
      />,
    )
    expect(screen.getByText("Did your school refer you to")).toBeTruthy()
    expect(screen.getByTestId("f").props.placeholder).toBe("OK!")
  })

  // This key's text is empty and therefore falsy, so the field's `||` moves on to the plain
  // placeholder.
  test("plain label and placeholder, and an empty key text falls back to them", () => {
    render(
      <TextField
        label="Email"
        placeholderTx="common.messageDialogTitle"
        placeholder="you@x.y"
        testID="f"
      />,
    )
    expect(screen.getByText("Email")).toBeTruthy()
    expect(screen.getByTestId("f").props.placeholder).toBe("you@x.y")
  })
})
