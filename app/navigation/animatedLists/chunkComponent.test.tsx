/*
 * Checks chunkComponent with load functions whose outcome the tests control: a promise delivered
 * by hand, a rejection and a chunk lacking the export. Components are found by a string name,
 * which the type checker can't tie to the chunk, so the last test looks the web lists' names up in
 * the real lazyScreens module.
 */
import { act, render, screen } from "@testing-library/react-native"
import { Component, type ReactNode } from "react"
import { Text } from "react-native"

import { NAME as FLAT_LIST } from "./AnimatedFlatList.web"
import { NAME as SECTION_LIST } from "./AnimatedSectionList.web"
import { chunkComponent } from "./chunkComponent"
import * as screensChunk from "../lazyScreens"

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>
}

class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {}
  static getDerivedStateFromError(error: Error) {
    return { error }
  }
  override render() {
    return this.state.error ? <Text>failed: {this.state.error.message}</Text> : this.props.children
  }
}

describe("a component of an on-demand chunk", () => {
  test("draws nothing until the chunk is in, then the component with its props", async () => {
    // load replaces this no-op with the promise's resolve, and load first runs while Lazy renders;
    // calling deliver before render would do nothing.
    let deliver: (chunk: Record<string, unknown>) => void = () => undefined
    const load = jest.fn(
      () => new Promise<Record<string, unknown>>((resolve) => (deliver = resolve)),
    )
    const Lazy = chunkComponent<{ name: string }>(load, "Greeting")
    render(
      <>
        <Lazy name="Ada" />
        <Lazy name="Bo" />
      </>,
    )
    expect(screen.toJSON()).toBeNull()
    await act(async () => deliver({ Greeting }))
    expect(screen.getByText("Hello Ada")).toBeTruthy()
    expect(screen.getByText("Hello Bo")).toBeTruthy()
    // Both elements come from one chunkComponent call and share its lazy component, so two uses
    // cost one load.
    expect(load).toHaveBeenCalledTimes(1)
  })

  test.each([
    ["a failed load", () => Promise.reject(new Error("offline")), "failed: offline"],
    [
      "a chunk without it",
      () => Promise.resolve({}),
      "failed: the chunk has no component Greeting",
    ],
  ])("%s goes to the error boundary", async (_label, load, shown) => {
    // React reports errors caught by a boundary through console.error; the mock keeps the expected
    // ones out of the test output.
    jest.spyOn(console, "error").mockImplementation(() => undefined)
    const Lazy = chunkComponent<{ name: string }>(load, "Greeting")
    render(
      <Boundary>
        <Lazy name="Ada" />
      </Boundary>,
    )
    expect(await screen.findByText(shown)).toBeTruthy()
  })

  test("the screens' chunk carries the animated lists the web build asks it for", () => {
    const chunk: Record<string, unknown> = screensChunk
    // A missing or renamed export reads as undefined, whose typeof fails this check.
    for (const name of [FLAT_LIST, SECTION_LIST]) expect(typeof chunk[name]).toBe("object")
  })
})
