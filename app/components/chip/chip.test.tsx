/*
 * Renders two chips with the second selected and collects the reported indexes in an array, so
 * that both their order and their repeats are checked.
 */
import { fireEvent, render, screen } from "@testing-library/react-native"

import { Chip } from "./chip"

describe("Chip", () => {
  it("is a tab list whose selected tab reports it, and presses report the index every time", () => {
    const presses: number[] = []
    render(
      <Chip
        options={[
          { index: 0, title: "Explore" },
          { index: 1, title: "Saved" },
        ]}
        selectedIndex={1}
        selectedColor="#123456"
        onPress={(index) => presses.push(index)}
      />,
    )
    const saved = screen.getByRole("tab", { name: "Saved" })
    expect(saved.props.accessibilityState).toMatchObject({ selected: true })
    expect(screen.getByRole("tab", { name: "Explore" }).props.accessibilityState).toMatchObject({
      selected: false,
    })
    // `selectedIndex` is fixed at 1 and nothing renders again, so both presses land on the chip
    // already selected and must still be reported.
    fireEvent.press(saved)
    fireEvent.press(saved)
    fireEvent.press(screen.getByRole("tab", { name: "Explore" }))
    expect(presses).toEqual([1, 1, 0])
  })
})
