import { act, fireEvent, render, screen } from "@testing-library/react-native"
import { useEffect } from "react"

import { TourProvider, TourZone, TourZoneByPosition, useTour } from "./tour"
import { maskPath, tooltipPlacement } from "./tourMask"

function Starter({ onStopped }: { onStopped: () => void }) {
  const { canStart, start, onStop } = useTour()
  useEffect(() => onStop(onStopped), [onStop, onStopped])
  useEffect(() => {
    if (canStart) start()
  }, [canStart, start])
  return null
}

const buttons = () =>
  screen.queryAllByRole("button").map((button) => button.props.accessibilityLabel)

describe("the guided tour", () => {
  it("walks its zones in ascending order with the buttons each step offers, and reports its stop", () => {
    const stopped = jest.fn()
    render(
      <TourProvider>
        <TourZoneByPosition
          zone={3}
          text="Third"
          shape="circle"
          top={700}
          left={10}
          width={55}
          height={55}
        />
        <TourZone zone={1} text="First">
          <Starter onStopped={stopped} />
        </TourZone>
        <TourZoneByPosition
          zone={2}
          text="Second"
          shape="circle"
          top={700}
          left={90}
          width={55}
          height={55}
        />
      </TourProvider>,
    )
    expect(screen.getByTestId("tour-text").props.children).toBe("First")
    expect(buttons()).toEqual(["Skip", "Next"])
    fireEvent.press(screen.getByRole("button", { name: "Next" }))
    expect(screen.getByTestId("tour-text").props.children).toBe("Second")
    expect(buttons()).toEqual(["Skip", "Previous", "Next"])
    fireEvent.press(screen.getByRole("button", { name: "Next" }))
    expect(buttons()).toEqual(["Previous", "Finish"])
    fireEvent.press(screen.getByRole("button", { name: "Previous" }))
    expect(screen.getByTestId("tour-text").props.children).toBe("Second")
    expect(stopped).not.toHaveBeenCalled()
    fireEvent.press(screen.getByRole("button", { name: "Skip" }))
    expect(screen.queryByTestId("tour")).toBeNull()
    expect(stopped).toHaveBeenCalledTimes(1)
  })

  it("cannot start without zones, and does nothing outside a provider", () => {
    const seen: ReturnType<typeof useTour>[] = []
    function Probe() {
      const tour = useTour()
      useEffect(() => void seen.push(tour), [tour])
      return null
    }
    render(<Probe />)
    expect(seen[0]?.canStart).toBe(false)
    act(() => seen[0]?.start())
    expect(screen.queryByTestId("tour")).toBeNull()
  })
})

describe("tour geometry", () => {
  const window = { width: 390, height: 844 }
  it("cuts a hole of the zone's shape out of the backdrop, and none without a zone", () => {
    expect(maskPath(window, undefined, "rectangle", 16)).toBe("M0,0 H390 V844 H0 Z")
    const circle = maskPath(window, { x: 10, y: 700, width: 55, height: 60 }, "circle", 0)
    expect(circle).toContain("M37.5,702.5")
    expect(circle).toContain("A27.5,27.5")
    expect(maskPath(window, { x: 20, y: 100, width: 300, height: 200 }, "rectangle", 16)).toContain(
      "A16,16 0 0 1 320,116",
    )
  })

  it.each([
    ["below a zone near the top", { x: 0, y: 100, width: 300, height: 100 }, { top: 250 }],
    ["above a zone near the bottom", { x: 0, y: 764, width: 55, height: 55 }, { bottom: 130 }],
  ])("puts the tooltip %s", (_name, zone, placement) => {
    expect(tooltipPlacement(844, zone, 50)).toEqual(placement)
  })
})
