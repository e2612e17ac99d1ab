/*
 * Renders the shelf over a real root store built from a snapshot, then checks what it draws from
 * kept positions and cached modules. Each test goes through `shelfOn`, which returns the store, so
 * that positions can be cleared later, and the list of presses.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native"

import type { RootStore } from "@/models/RootStore"
import { RootStoreProvider } from "@/models/RootStoreContext"
import { contentBody, createTestRoot, storeEnvironment, withTestServer } from "@/testing"

import { ContinueListeningShelf } from "./continue-listening-shelf"

const server = withTestServer()

/**
 * A kept position, in seconds; `updatedAt` decides the order on the shelf, a higher one coming
 * first.
 */
const position = (
  id: string,
  seconds: number,
  duration: number,
  updatedAt: number,
  title = "",
) => ({
  id,
  position: seconds,
  duration,
  updatedAt,
  title,
  artwork: `https://assets.test/${id}-square.png`,
})

async function shelfOn(snapshot: object) {
  const root: RootStore = await createTestRoot(await storeEnvironment(server.url), snapshot)
  // Returned while still empty and filled by later presses, so tests read it after firing them.
  const pressed: [string | null | undefined, string][] = []
  render(
    <RootStoreProvider value={root}>
      <ContinueListeningShelf
        eventFrom="Inspiration"
        clickHandler={(item, shelfTitle) => pressed.push([item.id, shelfTitle])}
      />
    </RootStoreProvider>,
  )
  return { root, pressed }
}

/**
 * Accessible names in drawn order. `getAllByTestId` throws when there is no tile, so the empty
 * shelf is checked by its title instead.
 */
const tileNames = () =>
  screen
    .getAllByTestId(/^continue-listening-tile-\d+-press$/)
    .map((t) => t.props.accessibilityLabel)

test("nothing started: no shelf at all", async () => {
  await shelfOn({})
  expect(screen.queryByText("Continue listening")).toBeNull()
})

test("lessons started come newest first, each with the time left, from the cache or what was kept", async () => {
  const { root, pressed } = await shelfOn({
    knowledgesStore: {
      knowledges: [contentBody({ id: "kn-1", title: "Why meltdowns happen", _type: "Knowledge" })],
    },
    listeningStore: {
      positions: {
        "kn-1": position("kn-1", 192, 600, 10),
        // Not in the cache (it was opened from a link), and its length never became known.
        "kn-2": position("kn-2", 40, 0, 20, "Bedtime without tears"),
      },
    },
  })
  expect(screen.getByRole("heading", { name: "Continue listening" })).toBeTruthy()
  // `kn-2` leads because its `updatedAt` is 20 against 10. Its name comes from the title kept with
  // the position, that of `kn-1` from the cached module.
  expect(tileNames()).toEqual(["Bedtime without tears", "Why meltdowns happen"])
  // 600 − 192 = 408 seconds left, which is 6:48.
  expect(screen.getByTestId("continue-listening-tile-1-pill-text")).toHaveTextContent("6:48 left")
  // With a duration of 0 no time left can be worked out, so the tile has no pill.
  expect(screen.queryByTestId("continue-listening-tile-0-pill")).toBeNull()
  expect(screen.queryByRole("button", { name: "See All" })).toBeNull()

  fireEvent.press(screen.getByTestId("continue-listening-tile-0-press"))
  expect(pressed).toEqual([["kn-2", "Continue listening"]])

  // Finished, then the last one too: the shelf follows and goes.
  act(() => root.listeningStore.clearPosition("kn-2"))
  // Clearing inside `act` lets the observing shelf render again before the names are read.
  expect(tileNames()).toEqual(["Why meltdowns happen"])
  act(() => root.listeningStore.clearPosition("kn-1"))
  expect(screen.queryByText("Continue listening")).toBeNull()
})
