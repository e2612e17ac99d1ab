/*
 * Covers the input field on two levels: the pure text helpers are called directly, then the
 * component is driven inside a real Formik form. Each form test renders one field labelled
 * "Field", fires focus, text and blur events at it, and reads back the screen, the form's values
 * or both. Validation runs through the app's own schemas, so the expected messages come from
 * there. Events whose handlers depend on an earlier event's state go in separate act blocks,
 * because handlers see the values of the last render.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native"
import { Formik } from "formik"
import * as Yup from "yup"

import { getEmailSchema, getSchoolNameSchema, schools, validateWith } from "@/utils/validation"

import { cleanInput, InputField, matchingSchools, type InputFieldType } from "./input-field"

/** One field in a form whose values the test reads back. */
function renderField(fieldType: InputFieldType | undefined, schema: Yup.AnyObjectSchema) {
  // A holder object, refilled on each render of the form: Formik replaces its values object on a
  // change, so a test that kept the object itself would go on reading old values.
  const values: { current: Record<string, unknown> } = { current: {} }
  render(
    <Formik initialValues={{}} validate={validateWith(schema)} onSubmit={() => undefined}>
      {(form) => {
        values.current = form.values
        return <InputField fieldName="field" fieldType={fieldType} placeHolderText="Field" />
      }}
    </Formik>,
  )
  return values
}

/**
 * Focuses, types and leaves, and hands back the input so that its props can be checked.
 */
async function typeAndLeave(text: string) {
  const input = screen.getByLabelText("Field")
  await act(async () => {
    fireEvent(input, "focus")
    fireEvent.changeText(input, text)
  })
  // The blur needs its own act: its handler reads the shown text and the form's value from the
  // last render, so within the first block it would still find no value and skip the lower-casing.
  await act(async () => {
    fireEvent(input, "blur")
  })
  return input
}

describe("what a typed text becomes", () => {
  // Cleaning runs on each change of the text, so names keep their end spaces: trimming "Sam "
  // would remove the space before "Lee" could be typed.
  test.each([
    [" sam@example.com ", "emailAddress", "sam@example.com"],
    [" abc123 ", "password", "abc123"],
    ["Leeds ", "city", "Leeds"],
    [" plain ", undefined, "plain"],
    ["Sam Lee ", "name", "Sam Lee "],
    ["  ", "name", "  "],
    ["Hill ", "schoolName", "Hill "],
  ] as const)("%j as %s → %j", (typed, type, kept) => {
    expect(cleanInput(typed, type)).toBe(kept)
  })

  test("school suggestions: every name containing the typed part, any case, in list order", () => {
    const names = ["Alpha School", "Beta Academy", "alphabet school", "Gamma"]
    // " SCHOOL " becomes "school" before comparing, which is found in "alpha school" and "alphabet
    // school" but not in "beta academy".
    expect(matchingSchools(" SCHOOL ", names)).toEqual(["Alpha School", "alphabet school"])
    expect(matchingSchools("zzz", names)).toEqual([])
  })
})

describe("InputField in a form", () => {
  test("an e-mail typed in capitals is kept in lower case once left, with the check mark", async () => {
    const values = renderField("emailAddress", Yup.object({ field: getEmailSchema() }))
    const input = await typeAndLeave("Sam@Example.COM ")
    expect(input.props.value).toBe("sam@example.com")
    expect(values.current.field).toBe("sam@example.com")
    expect(screen.queryByText("Invalid email address.")).toBeNull()
  })

  test("a wrong value shows its message once left and keeps what was typed", async () => {
    renderField("emailAddress", Yup.object({ field: getEmailSchema() }))
    const input = await typeAndLeave("sam@example")
    expect(screen.getByText("Invalid email address.")).toBeTruthy()
    expect(input.props.value).toBe("sam@example")
    // Focused again, the message makes way.
    await act(async () => fireEvent(input, "focus"))
    expect(screen.queryByText("Invalid email address.")).toBeNull()
  })

  test("a field left without typing shows the required message", async () => {
    renderField("emailAddress", Yup.object({ field: getEmailSchema() }))
    const input = screen.getByLabelText("Field")
    // Formik validates when a field is marked as touched, so a blur alone yields the message
    // although the form holds no value for the field.
    await act(async () => fireEvent(input, "blur"))
    expect(screen.getByText("Email is required.")).toBeTruthy()
  })

  test("the eye shows and hides a password", async () => {
    renderField("password", Yup.object({}))
    const input = screen.getByLabelText("Field")
    // The eye is drawn only for a field that has focus or has been left before, so there would be
    // no button to press without this.
    await act(async () => fireEvent(input, "focus"))
    expect(input.props.secureTextEntry).toBe(true)
    fireEvent.press(screen.getByRole("button", { name: "Show password" }))
    expect(screen.getByLabelText("Field").props.secureTextEntry).toBe(false)
    fireEvent.press(screen.getByRole("button", { name: "Hide password" }))
    expect(screen.getByLabelText("Field").props.secureTextEntry).toBe(true)
  })

  test("a school name matching no school shows no empty list; leaving the field shows the message", async () => {
    renderField("schoolName", Yup.object({ field: getSchoolNameSchema() }))
    const input = screen.getByLabelText("Field")
    await act(async () => {
      fireEvent(input, "focus")
      fireEvent.changeText(input, "Nowhere Academy")
    })
    // The list counts as open here but has no rows, so it isn't drawn. While it counts as open it
    // also holds back the message, which is why the blur has to close it.
    expect(screen.queryByTestId("school-suggestions")).toBeNull()
    await act(async () => fireEvent(input, "blur"))
    expect(screen.queryByTestId("school-suggestions")).toBeNull()
    expect(screen.getByText(/must be one of the following values/)).toBeTruthy()
  })

  test("a suggestion pressed as the field loses its focus (a browser's order) is still picked", async () => {
    const values = renderField("schoolName", Yup.object({ field: getSchoolNameSchema() }))
    const first = schools[0]!
    const input = screen.getByLabelText("Field")
    await act(async () => {
      fireEvent(input, "focus")
      fireEvent.changeText(input, first.slice(0, 4))
    })
    const suggestion = screen.getByRole("button", { name: first })
    await act(async () => {
      // The touch starting on the list marks a pick as under way, so the blur that follows leaves
      // the suggestions open. Without this event the blur would close the list before the press
      // arrived.
      fireEvent(screen.getByTestId("school-suggestions"), "startShouldSetResponderCapture")
      fireEvent(input, "blur")
    })
    await act(async () => {
      fireEvent(suggestion, "pressOut")
      fireEvent.press(suggestion)
    })
    expect(values.current.field).toBe(first)
    expect(screen.queryByTestId("school-suggestions")).toBeNull()
  })

  test("picking a school suggestion sets the value and closes the list", async () => {
    const values = renderField("schoolName", Yup.object({ field: getSchoolNameSchema() }))
    const first = schools[0]!
    const input = screen.getByLabelText("Field")
    // Four characters from inside the name, in capitals, show that the match needs neither the
    // start of the name nor its case.
    await act(async () => fireEvent.changeText(input, first.slice(2, 6).toUpperCase()))
    await act(async () => fireEvent.press(screen.getByRole("button", { name: first })))
    expect(values.current.field).toBe(first)
    expect(screen.queryByRole("button", { name: first })).toBeNull()
  })
})
