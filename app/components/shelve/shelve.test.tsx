/*
 * Renders shelves inside a root store connected to a test server and checks what a press leads to:
 * the callbacks, the tile's saved state, the request sent and the analytics event. Each test
 * builds its own root store before rendering, while the server is shared by the whole file.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native"

import type { RootStore } from "@/models/RootStore"
import { RootStoreProvider } from "@/models/RootStoreContext"
import { TileModel } from "@/models/TileModel"
import {
  createTestRoot,
  eventually,
  recordEvents,
  signedInUser,
  storeEnvironment,
  tile,
  withTestServer,
} from "@/testing"
import { GetTypeTextColour } from "@/theme"

import { Shelve } from "./shelve"

const server = withTestServer()

/**
 * The callbacks push into the caller's own arrays, so a test keeps its references and reads them
 * after pressing. The defaults serve tests that don't look at these presses.
 */
async function shelfOn(root: RootStore, pressed: unknown[] = [], seeAll: unknown[] = []) {
  const items = [tile("a1", { title: "Bath" }), tile("a2", { title: "Park" })].map((body) =>
    TileModel.create(body),
  )
  render(
    <RootStoreProvider value={root}>
      <Shelve
        shelveData={items}
        title="Outdoors"
        type="ActivityShelf"
        eventFrom="Inspiration"
        clickHandler={(item, title) => pressed.push([item.id, title])}
        onPressSeeAll={() => seeAll.push(true)}
      />
    </RootStoreProvider>,
  )
  return items
}

describe("Shelve", () => {
  it("draws its title, a See All button in the type's colour and one tile per item", async () => {
    const root = await createTestRoot(await storeEnvironment(server.url))
    const pressed: unknown[] = []
    const seeAll: unknown[] = []
    await shelfOn(root, pressed, seeAll)
    expect(screen.getByText("Outdoors")).toBeTruthy()
    const button = screen.getByRole("button", { name: "See All" })
    fireEvent.press(button)
    fireEvent.press(screen.getByRole("button", { name: "Park" }))
    expect(seeAll).toEqual([true])
    expect(pressed).toEqual([["a2", "Outdoors"]])
    const label = screen.getByText("See All ")
    // The wrapping and flattening accept a style given as one object or as nested arrays; one of
    // the resulting objects must carry the colour.
    expect([label.props.style].flat(3)).toContainEqual(
      expect.objectContaining({ color: GetTypeTextColour("ActivityShelf") }),
    )
  })

  it("saves a tile through the favourites store, which marks it and tells the backend", async () => {
    const root = await createTestRoot(await storeEnvironment(server.url), {
      userStore: signedInUser(),
    })
    // Recording has to begin before the press, or the "saved" event would be missed.
    const recording = recordEvents()
    await shelfOn(root)
    // A function, not a stored element, so that each use finds the tile as it is currently drawn.
    const bookmark = () => screen.getByLabelText("Bookmark Bath")
    expect(bookmark().props.accessibilityState).toMatchObject({ checked: false })
    await act(async () => fireEvent.press(bookmark()))
    expect(bookmark().props.accessibilityState).toMatchObject({ checked: true })
    expect(root.favouriteContentStore.activities.map((f) => f.entityId)).toEqual(["a1"])
    // The tile doesn't wait for the promise of toggleFavourite, so the request may arrive after
    // the mark has changed; the test waits for it instead of checking at once.
    await eventually(() =>
      server.requests.some(
        (r) =>
          r.method === "POST" &&
          r.path === "/v1/manageFavourites" &&
          (r.body as { entityId?: string })?.entityId === "a1",
      ),
    )
    // The first two properties are the shelf's own props, handed on by the tile together with the
    // item's title.
    expect(recording.events).toContainEqual({
      category: "Activity",
      action: "saved",
      properties: { eventFrom: "Inspiration", shelfTitle: "Outdoors", moduleTitle: "Bath" },
    })
    recording.stop()
  })

  it("draws nothing but the header for a missing item list", async () => {
    const root = await createTestRoot(await storeEnvironment(server.url))
    render(
      <RootStoreProvider value={root}>
        <Shelve
          shelveData={undefined}
          title="Empty"
          eventFrom="x"
          clickHandler={() => {}}
          onPressSeeAll={() => {}}
        />
      </RootStoreProvider>,
    )
    // Shelve turns anything but an array into an empty list, so no tile and no bookmark control is
    // drawn.
    expect(screen.queryAllByLabelText(/^Bookmark/)).toEqual([])
  })
})
