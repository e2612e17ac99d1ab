/*
 * Tests ListScreen through its route params alone, with the items passed as JSON text. They cover
 * the heading that moves into the header on scroll, lists that cannot be read, bad records among
 * good ones, and a round trip from navigation state to path and back. Each call of `show` builds a
 * fresh root store, so no bookmark or progress carries over between tests.
 */
import { getPathFromState, getStateFromPath } from "@react-navigation/native"
import { act, fireEvent, screen } from "@testing-library/react-native"

import { RootStoreModel } from "@/models/RootStore"
import { linkingConfig } from "@/navigation/linking"
import { recordEvents, currentRoute, renderScreen, tile } from "@/testing"

import { ListScreen } from "./list-screen"

/**
 * The first tile keeps the type that `tile` gives by default, and pressing it leads to
 * activityDetail; the second is a Knowledge item.
 */
const items = [tile("a1", { title: "Bath" }), tile("k1", { title: "Sleep", _type: "Knowledge" })]

function show(params: Record<string, unknown>) {
  const root = RootStoreModel.create({}, {} as never)
  return renderScreen(root, "list", ListScreen, {
    params,
    routes: ["activityDetail", "lessonDetail"],
  })
}

/**
 * Flattens nested style arrays and lets the last part that sets the padding win, as React Native
 * does. `??` keeps a padding of 0, which two tests rely on being told apart from undefined.
 */
function paddingBottom() {
  const style = [screen.getByTestId("list-screen-content").props.style].flat(5)
  return style.reduce((bottom, part) => part?.paddingBottom ?? bottom, undefined)
}

/**
 * Only `y` varies; the content is taller than the 844 viewport, as in a list that can really
 * scroll.
 */
const scrollTo = (y: number) =>
  act(() =>
    fireEvent.scroll(screen.getByTestId("list-scroll"), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 844 },
      },
    }),
  )

describe("ListScreen", () => {
  // The heading in the list is always one match, so a second match means the header shows the
  // title too. 61 turns it on and 60 turns it off again, which pins the comparison as strictly
  // greater.
  it("lists the shelf's items and shows the title in the header only past 60", () => {
    show({
      list: JSON.stringify(items),
      title: "Calm",
      prevScreen: "Knowledge",
      type: "ActivityShelf",
    })
    expect(screen.getByRole("button", { name: "Bath" })).toBeTruthy()
    expect(screen.getByRole("button", { name: "Sleep" })).toBeTruthy()
    expect(screen.getAllByText("Calm")).toHaveLength(1)
    scrollTo(61)
    expect(screen.getAllByText("Calm")).toHaveLength(2)
    scrollTo(60)
    expect(screen.getAllByText("Calm")).toHaveLength(1)
    expect(paddingBottom()).toBe(67)
  })

  // Each bad value must end in an empty list rather than an exception. Tiles are detected by their
  // bookmark buttons.
  it.each([
    ["not JSON", "{oops"],
    ["JSON but not a list", '{"id":"a1"}'],
    ["missing", undefined],
  ])("shows only the heading when the list is %s", (_name, list) => {
    show({ list, title: "Calm", prevScreen: "Back" })
    expect(screen.getByText("Calm")).toBeTruthy()
    expect(screen.queryAllByLabelText(/^Bookmark/)).toEqual([])
    expect(paddingBottom()).toBe(0)
  })

  // Recording starts before the screen mounts, so the check on the first event also fails if
  // mounting itself tracks something.
  it("skips records that are no tile and opens the others with the list-view source", () => {
    const recording = recordEvents()
    // The two bad records come first: Bath can be found only if they do not stop the rest from
    // being shown.
    const view = show({
      list: JSON.stringify([42, { id: "a2", lozenge: { bad: 1 } }, ...items]),
      title: "Calm",
    })
    fireEvent.press(screen.getByRole("button", { name: "Bath" }))
    expect(currentRoute(view.navigation).name).toBe("activityDetail")
    expect(recording.events[0]).toMatchObject({
      category: "activity",
      properties: { eventFrom: "list-view", shelfTitle: "Calm" },
    })
    recording.stop()
  })

  type Nested = { name: string; params?: object; state?: { routes: Nested[] } }
  /** A state with `list` at the end of the route chain `names`. */
  const nested = ([name, ...rest]: string[], list: Nested): Nested =>
    rest.length === 0 ? list : { name: name!, state: { routes: [nested(rest, list)] } }
  // Follows the last route at each level, the one on top, giving for example home, Knowledge,
  // list.
  const chain = (route: Nested | undefined): Nested[] =>
    route ? [route, ...chain(route.state?.routes.at(-1))] : []

  it.each([
    ["over the app", ["list"]],
    ["in the For You tab", ["home", "Inspiration", "list"]],
    ["in the Learn tab", ["home", "Knowledge", "list"]],
    ["in the Do tab", ["home", "Activities", "list"]],
  ])("opened %s, reads its address back as the same list in the same place", (_name, names) => {
    const params = { list: JSON.stringify(items), title: "Calm", prevScreen: "Back" }
    const state = { routes: [nested(names, { name: "list", params })] }
    const path = getPathFromState(state as never, linkingConfig)
    const read = chain(getStateFromPath(path, linkingConfig)?.routes.at(-1) as Nested)
    expect(read.map((route) => route.name)).toEqual(names)
    // Renders with the params read back from the path, not those written, so any loss in encoding
    // shows up as a missing tile.
    show(read.at(-1)?.params as Record<string, unknown>)
    expect(screen.getByRole("button", { name: "Bath" })).toBeTruthy()
    expect(screen.getByRole("button", { name: "Sleep" })).toBeTruthy()
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy()
  })
})
