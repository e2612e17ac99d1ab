/*
 * Renders `Tile` with different items and progress and checks what a user would meet: the pill's
 * text and colour, the two press targets and the lines of text. Most items go through
 * `TileModel.create`, while malformed ones are passed as plain objects. Completion reaches a tile
 * in two ways, both covered here: through the `progress` property, or from the state tree the tile
 * belongs to. Elements are found by test ids built on the default prefix "tile".
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native"

import { TileModel } from "@/models/TileModel"
import { progressEntry, TestRootModel, tile } from "@/testing"
import { color } from "@/theme"

import { Tile } from "./tile"

/**
 * Builds progress with a single activity entry, so whether it applies to a tile depends on the id
 * matching.
 */
const progress = (activityId: string, isCompleted: boolean) => ({
  activityProgresses: [{ activityId, isCompleted }],
  knowledgeProgresses: [],
})

function pill() {
  const pills = screen.queryAllByTestId("tile-pill")
  if (pills.length === 0) return undefined
  // The style arrives as nested arrays. Flattening and merging them left to right lets later parts
  // win, as React Native does, so the background set for this tile is the one read.
  const style = [pills[0]!.props.style].flat(3).reduce((all, part) => ({ ...all, ...part }), {})
  return {
    text: screen.getByTestId("tile-pill-text").props.children,
    colour: style.backgroundColor,
  }
}

describe("Tile", () => {
  // The pill is chosen in order: link label, then "Complete", then minutes. Minutes are
  // floor(seconds / 60 + 0.5): 150 gives floor(3.0) = 3, while 149 gives floor(2.98) = 2. A link
  // tile skips the completion test, so matching progress leaves its label and colour alone.
  it.each([
    [
      "150 s rounds half up to 3 mins",
      tile("a", { lozenge: 150 }),
      undefined,
      "3 mins",
      color.third,
    ],
    ["149 s is 2 mins", tile("a", { lozenge: "149" }), undefined, "2 mins", color.third],
    [
      "90 s is 2 mins",
      tile("k", { _type: "Knowledge", lozenge: 90 }),
      undefined,
      "2 mins",
      color.secondary,
    ],
    [
      "a complete activity",
      tile("a", { lozenge: 150 }),
      progress("a", true),
      "Complete",
      color.fourth,
    ],
    [
      "progress of another item",
      tile("a", { lozenge: 150 }),
      progress("b", true),
      "3 mins",
      color.third,
    ],
    [
      "a landing page shows its label",
      tile("l", { _type: "LandingPage", lozenge: "New" }),
      undefined,
      "New",
      color.primary,
    ],
    [
      "a featured tile is never complete",
      tile("f", { _type: "FeaturedTile", lozenge: "Read" }),
      progress("f", true),
      "Read",
      color.primary,
    ],
  ])("%s", (_name, body, progressContent, text, colour) => {
    render(<Tile item={TileModel.create(body)} progress={progressContent} />)
    expect(pill()).toEqual({ text, colour })
  })

  it("shows no pill for a duration that is not a number, and draws the rest", () => {
    render(<Tile item={TileModel.create(tile("a", { lozenge: "soon", subtitle: "Sub" }))} />)
    expect(pill()).toBeUndefined()
    expect(screen.getByText("Tile a")).toBeTruthy()
    expect(screen.getByText("Sub")).toBeTruthy()
  })

  it("is one button named by its title, with a separate bookmark reporting its state", () => {
    const pressed: unknown[] = []
    const toggled: unknown[] = []
    const item = TileModel.create(tile("a"))
    const { rerender } = render(
      <Tile
        item={item}
        clickHandler={(i) => pressed.push(i)}
        favouriteToggleClick={(i) => toggled.push(i)}
      />,
    )
    // A string name has to match in full, so this finds the tile's own press target and not
    // "Bookmark Tile a".
    fireEvent.press(screen.getByRole("button", { name: "Tile a" }))
    const bookmark = screen.getByLabelText("Bookmark Tile a")
    expect(bookmark.props.accessibilityState).toMatchObject({ checked: false })
    fireEvent.press(bookmark)
    expect(pressed).toEqual([item])
    // Both arrays are compared after both presses: each handler ran once, so pressing the bookmark
    // does not also press the tile.
    expect(toggled).toEqual([item])
    // `Tile` keeps no favourite state of its own; the bookmark's state changes only when the
    // parent passes a new `isFavourite`.
    rerender(<Tile item={item} isFavourite />)
    expect(screen.getByLabelText("Bookmark Tile a").props.accessibilityState).toMatchObject({
      checked: true,
    })
  })

  it.each([
    ["an empty record", {}],
    ["an unknown type", { id: "p1", _type: "Podcast", title: "Talk", lozenge: "12" }],
    [
      "a broken image and an odd duration",
      { id: "a1", _type: "Activity", lozenge: "-5", rectangularImage: { path: "" } },
    ],
    ["fields of the wrong kind", { id: 7, title: null, subtitle: 3, rectangularImage: "text" }],
  ])("draws %s without throwing", (_name, body) => {
    // The cast gets wrongly typed bodies past the compiler, so the component itself has to cope
    // with a null title or an image that is a string.
    render(<Tile item={body as never} />)
    expect(screen.getByTestId("tile-press")).toBeTruthy()
  })

  it("gives link tiles no bookmark and no subtitle", () => {
    render(
      <Tile
        item={TileModel.create(
          tile("l", { _type: "FeaturedTile", subtitle: "Hidden", lozenge: "Go" }),
        )}
      />,
    )
    expect(screen.queryByLabelText("Bookmark Tile l")).toBeNull()
    expect(screen.queryByText("Hidden")).toBeNull()
    // The label also appears in the pill, so a search by the text "Go" would find two elements;
    // the test id picks the line that shows the type on other tiles.
    expect(screen.getByTestId("tile-type").props.children).toBe("Go")
  })

  it("follows the progress content of its own tree as it is replaced", () => {
    // A tile without a progress property reads the progress of the tree it belongs to.
    const root = TestRootModel.create({ tiles: [tile("a", { lozenge: 150 })] })
    render(<Tile item={root.tiles[0]!} />)
    expect(pill()?.text).toBe("3 mins")
    // No `rerender` follows: the tile is an observer that read the tree's progress while
    // rendering, so replacing that content redraws it. `act` flushes the redraw before the pill is
    // read again.
    act(() =>
      root.progressContentStore.saveProgressContent({
        activityProgresses: [progressEntry("activity", "a", true)],
        knowledgeProgresses: [],
      }),
    )
    expect(pill()?.text).toBe("Complete")
  })
})
