/*
 * Checks the guided tour at two levels: first through components rendered inside a provider, then
 * by calling the pure placement functions with plain numbers. In the rendered tests zones register
 * in effects, a small helper component starts the tour, and button presses move it, with the shown
 * text and button labels as evidence. Zone measurement is asynchronous, so a test that depends on
 * the position of the clear hole must let promises settle first, while text and buttons can be
 * read at once. The geometry tests turn a frame's border back into its clear inside and compare
 * that with the zone.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native"
import { useEffect, useState } from "react"
import { StyleSheet, type View } from "react-native"

import { TourProvider, TourZone, TourZoneByPosition, TourZoneOnTarget, useTour } from "./tour"
import { maskFrame, tooltipPlacement, type MaskFrame } from "./tour-mask"

/**
 * Starts the tour as soon as a zone has registered. Stopping changes neither `canStart` nor the
 * identity of `start`, so the second effect does not run again and the tour stays closed after
 * "Skip".
 */
function Starter({ onStopped }: { onStopped: () => void }) {
  const { canStart, start, onStop } = useTour()
  // `onStop` returns its own unsubscribe function, which the effect hands back as its cleanup.
  // Declared ahead of the starting effect, so the listener is in place before the tour can run.
  useEffect(() => onStop(onStopped), [onStop, onStopped])
  useEffect(() => {
    if (canStart) start()
  }, [canStart, start])
  return null
}

/**
 * Labels in the order they are rendered, so comparisons with this list check button order as well
 * as presence; an empty list when there are none.
 */
const buttons = () =>
  screen.queryAllByRole("button").map((button) => button.props.accessibilityLabel)

describe("the guided tour", () => {
  it("walks its zones in ascending order with the buttons each step offers, and reports its stop", () => {
    const stopped = jest.fn()
    // Zones are mounted as 3, 1, 2 so that a walk in mount order would fail; the provider sorts by
    // number.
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
    // On the last step "Finish" takes the place of both "Skip" and "Next".
    expect(buttons()).toEqual(["Previous", "Finish"])
    fireEvent.press(screen.getByRole("button", { name: "Previous" }))
    expect(screen.getByTestId("tour-text").props.children).toBe("Second")
    expect(stopped).not.toHaveBeenCalled()
    fireEvent.press(screen.getByRole("button", { name: "Skip" }))
    expect(screen.queryByTestId("tour")).toBeNull()
    expect(stopped).toHaveBeenCalledTimes(1)
  })

  // The first zone (the For You card) is drawn inside a list that arrives after the others.
  it.each([
    ["started while only a later zone is in", "before"],
    ["started once the first zone is in, through a start taken before it was", "after"],
  ])("starts at its lowest zone: %s", (_label, when) => {
    // The `start` the provider gave at its first render, before any zone was in.
    const starts: (() => void)[] = []
    // The `useState` initialiser runs only on the first render, so `first` keeps that render's
    // `start` even if the provider later hands out another.
    function EarlyStart() {
      const { start } = useTour()
      const [first] = useState(() => start)
      useEffect(() => void starts.push(first), [first])
      return null
    }
    const tree = (withFirst: boolean) => (
      <TourProvider>
        <EarlyStart />
        <TourZoneByPosition zone={2} text="Second" top={700} left={90} width={55} height={55} />
        {withFirst ? <TourZone zone={1} text="First" /> : null}
      </TourProvider>
    )
    const view = render(tree(false))
    // With only zone 2 registered, the tour shows zone 2. The provider stores "start" rather than
    // the number 2, so once zone 1 arrives the lowest zone is worked out again and the tour moves
    // to it.
    if (when === "before") act(() => starts[0]?.())
    view.rerender(tree(true))
    if (when === "after") act(() => starts[0]?.())
    expect(screen.getByTestId("tour-text").props.children).toBe("First")
    expect(buttons()).toEqual(["Skip", "Next"])
    fireEvent.press(screen.getByRole("button", { name: "Next" }))
    expect(screen.getByTestId("tour-text").props.children).toBe("Second")
  })

  describe("a zone on a control drawn elsewhere (a tab button)", () => {
    /** A control at `box` in the window, as a tab bar would hand it over. */
    function Control({ box }: { box?: [number, number, number, number] }) {
      const { targetRef } = useTour()
      useEffect(() => {
        if (!box) return
        const view = {
          measureInWindow: (done: (...box: number[]) => void) => done(...box),
        } as unknown as View
        // Registers a stub that answers `measureInWindow` immediately; the cleanup passes null,
        // which removes the name again. Without a `box` nothing is registered, so the zone has to
        // use its fallback.
        targetRef("tab-Knowledge")(view)
        return () => targetRef("tab-Knowledge")(null)
      }, [box, targetRef])
      return null
    }
    const centreOfMask = () => {
      // The mask is `aria-hidden`, so the query must include hidden elements. Its border is
      // equally wide on every side, which makes the centre of the frame the centre of the hole
      // too.
      const frame = StyleSheet.flatten(
        screen.getByTestId("tour-mask", { includeHiddenElements: true }).props.style,
      )
      return { x: frame.left + frame.width / 2, y: frame.top + frame.height / 2 }
    }

    // Expected centres are the control's position plus half its size: 78 + 78 / 2 = 117 and 776 +
    // 67.8 / 2 = 809.9. The fallback gives a top left corner, so half of the zone's size, 27.5, is
    // added.
    it.each<[string, [number, number, number, number] | undefined, { x: number; y: number }]>([
      ["at a phone's size", [78, 776, 78, 67.8], { x: 117, y: 809.9 }],
      ["at a tablet's size", [153.6, 956, 153.6, 67.8], { x: 230.4, y: 989.9 }],
      ["not drawn: at the fallback place", undefined, { x: 40 + 27.5, y: 700 + 27.5 }],
    ])("%s, its circle is centred on it", async (_case, box, centre) => {
      render(
        <TourProvider>
          <Control box={box} />
          <Starter onStopped={() => {}} />
          <TourZoneOnTarget
            zone={3}
            text="Learn"
            shape="circle"
            target="tab-Knowledge"
            size={55}
            fallback={{ top: 700, left: 40 }}
          />
        </TourProvider>,
      )
      // Lets the measuring promises resolve and the overlay store the box. Until then the hole has
      // no size and sits in the middle of the window.
      await act(async () => {})
      expect(screen.getByTestId("tour-text").props.children).toBe("Learn")
      const found = centreOfMask()
      // Compared to five decimals because subtracting and adding the wide border can leave
      // floating-point remainders.
      expect(found.x).toBeCloseTo(centre.x, 5)
      expect(found.y).toBeCloseTo(centre.y, 5)
    })
  })

  it("cannot start without zones, and does nothing outside a provider", () => {
    const seen: ReturnType<typeof useTour>[] = []
    function Probe() {
      const tour = useTour()
      useEffect(() => void seen.push(tour), [tour])
      return null
    }
    // Rendered without a provider, so `useTour` gives the context's default value, whose `start`
    // does nothing.
    render(<Probe />)
    expect(seen[0]?.canStart).toBe(false)
    act(() => seen[0]?.start())
    expect(screen.queryByTestId("tour")).toBeNull()
  })
})

describe("tour geometry", () => {
  const window = { width: 390, height: 844 }
  /** The clear inside of a frame, and the radius of its corners. */
  const holeOf = (f: MaskFrame) => ({
    x: f.left + f.borderWidth,
    y: f.top + f.borderWidth,
    width: f.width - 2 * f.borderWidth,
    height: f.height - 2 * f.borderWidth,
    radius: f.borderRadius - f.borderWidth,
  })

  // The 40 × 20 zone caps its radius at 20 / 2 = 10. The 55 × 60 circle takes the smaller side and
  // moves down by (60 - 55) / 2, to 702.5. A missing or empty zone leaves a hole of no size at the
  // window's centre, (195, 422).
  it.each([
    [
      "a rounded rectangle",
      { x: 20, y: 100, width: 300, height: 200 },
      "rectangle",
      16,
      [20, 100, 300, 200, 16],
    ],
    [
      "a rectangle whose radius is too big",
      { x: 0, y: 0, width: 40, height: 20 },
      "rectangle",
      16,
      [0, 0, 40, 20, 10],
    ],
    [
      "a circle as wide as the smaller side",
      { x: 10, y: 700, width: 55, height: 60 },
      "circle",
      0,
      [10, 702.5, 55, 55, 27.5],
    ],
    ["nothing for a zone not yet measured", undefined, "rectangle", 16, [195, 422, 0, 0, 0]],
    [
      "nothing for an empty zone",
      { x: 5, y: 5, width: 0, height: 30 },
      "circle",
      0,
      [195, 422, 0, 0, 0],
    ],
  ] as const)("leaves clear %s", (_name, zone, shape, radius, [x, y, width, height, r]) => {
    const frame = maskFrame(window, zone, shape, radius)
    expect(holeOf(frame)).toEqual({ x, y, width, height, radius: r })
    // Every corner of the window lies inside the frame's rounded outer edge: at least the
    // corner's inset, R × (1 − 1/√2), in from the frame's bounding box on both axes.
    const inset = frame.borderRadius * (1 - Math.SQRT1_2)
    // For the case without a zone the border is 2 × (390 + 844) = 2468, so `left` is 195 - 2468 =
    // -2273 and the inset about 723: the sum, about -1550, is well outside the window.
    expect(frame.left + inset).toBeLessThanOrEqual(0)
    expect(frame.top + inset).toBeLessThanOrEqual(0)
    expect(frame.left + frame.width - inset).toBeGreaterThanOrEqual(window.width)
    expect(frame.top + frame.height - inset).toBeGreaterThanOrEqual(window.height)
  })

  // First case: 100 + 100 + 50 = 250, and 250 + 200 of tooltip room fits in 844. Second: 764 + 55
  // + 50 + 200 = 1069 does not fit, so the tooltip is placed from the bottom at 844 - 764 + 50 =
  // 130.
  it.each([
    ["below a zone near the top", { x: 0, y: 100, width: 300, height: 100 }, { top: 250 }],
    ["above a zone near the bottom", { x: 0, y: 764, width: 55, height: 55 }, { bottom: 130 }],
  ])("puts the tooltip %s", (_name, zone, placement) => {
    expect(tooltipPlacement(844, zone, 50)).toEqual(placement)
  })
})
