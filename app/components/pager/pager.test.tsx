/*
 * Drives the pager through every route that can turn a page: the `goTo` handed to the pagination
 * area, the arrow keys and the native pager view. `showPager` renders three pages with a small
 * pagination area and records each `onPageChange` in `changes`. The tests compare that record with
 * the page shown, so a missing, repeated or wrongly ordered report fails.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native"
import { Pressable, Text } from "react-native"

import { pagerViews } from "@/testing/nativeSdks"

import { Pager, type PagerProps } from "./pager"

const PAGES = ["one", "two", "three"]

/**
 * `props` is spread last, so a test can override any default. The returned helpers query the
 * screen when called and so see the latest render.
 */
function showPager(props: Partial<PagerProps<string>> = {}) {
  const changes: number[] = []
  render(
    <Pager
      pages={PAGES}
      renderPage={(page) => <Text>{page}</Text>}
      renderPagination={({ index, count, goTo }) => (
        <>
          <Text testID="where">{`${index + 1} of ${count}`}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="back"
            onPress={() => goTo(index - 1)}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="next"
            onPress={() => goTo(index + 1)}
          />
          <Pressable accessibilityRole="button" accessibilityLabel="far" onPress={() => goTo(9)} />
        </>
      )}
      onPageChange={(i) => changes.push(i)}
      accessibilityLabel="Pages"
      testID="pager"
      {...props}
    />,
  )
  const where = () => screen.getByTestId("where").props.children as string
  const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }))
  // The event has to reach the labelled region, because that view holds the key handler.
  const key = (k: string) =>
    fireEvent(screen.getByLabelText("Pages"), "keyDown", { nativeEvent: { key: k } })
  return { changes, where, press, key }
}

describe("the pager", () => {
  // Three pages give indexes 0 to 2, so 7 is clamped to 2 and -2 to 0.
  test.each([
    [undefined, "1 of 3"],
    [2, "3 of 3"],
    [7, "3 of 3"],
    [-2, "1 of 3"],
  ])("starting at %p shows page %p, without a change reported", (initialIndex, shown) => {
    const { where, changes } = showPager({ initialIndex })
    expect(where()).toBe(shown)
    expect(changes).toEqual([])
  })

  test("goTo turns the page once per change and never wraps at either end", () => {
    const { where, press, changes } = showPager()
    // From page 0 this asks for -1, which clamps back to 0 and reports nothing. Later "far" asks
    // for 9 and gets 2, and the last "next" asks for 3 and stays at 2.
    press("back")
    expect(changes).toEqual([])
    press("next")
    press("far")
    press("next")
    expect(where()).toBe("3 of 3")
    expect(changes).toEqual([1, 2])
  })

  test("the arrow keys page within the ends; other keys do nothing", () => {
    const { where, key, changes } = showPager()
    key("ArrowLeft")
    key("ArrowRight")
    key("Enter")
    key("ArrowRight")
    key("ArrowRight")
    expect(where()).toBe("3 of 3")
    key("ArrowLeft")
    expect(changes).toEqual([1, 2, 1])
  })

  test("a swipe of the native pager is reported; only the current page is read out", () => {
    const { where, changes } = showPager()
    // The swipe changes state outside `fireEvent`, so `act` is needed to apply the update before
    // the checks.
    act(() => pagerViews[0]?.swipeTo(2))
    expect(where()).toBe("3 of 3")
    expect(changes).toEqual([2])
    expect(screen.getByText("three")).toBeTruthy()
    expect(screen.queryByText("one")).toBeNull()
    expect(screen.getByText("one", { includeHiddenElements: true })).toBeTruthy()
  })

  test("a caller that keeps the page is told of changes and shows the page it gives", () => {
    // With `index` given, the press reports 2 but the page stays at 1 until the caller passes the
    // new index.
    const { where, press, changes } = showPager({ index: 1 })
    press("next")
    expect(changes).toEqual([2])
    expect(where()).toBe("2 of 3")
    screen.rerender(<Pager pages={PAGES} renderPage={(page) => <Text>{page}</Text>} index={2} />)
    expect(screen.getByText("three")).toBeTruthy()
    expect(screen.queryByText("two")).toBeNull()
  })
})
