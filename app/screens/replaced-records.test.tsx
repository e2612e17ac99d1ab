/*
 * Components are handed what a view gives, never a record of the tree that a later load replaces:
 * after the reload, the props they were rendered with can still be read (React's development
 * build reads the previous props of every render, and the state tree warns of each dead record
 * read, some 900 times in one pass of the app).
 */
import { act, render, screen, waitFor } from "@testing-library/react-native"

import { Shelve } from "@/components/shelve"
import type { RootStore } from "@/models/RootStore"
import { RootStoreProvider } from "@/models/RootStoreContext"
import { TileModel } from "@/models/TileModel"
import { accountRoot, progressEntry, renderScreen, tile } from "@/testing"

import { SavedTile } from "./content-list/saved-tile"
import { RegisterScreen } from "./register/register-screen"

const DEAD_RECORD = /no longer part of a state tree/

/** Reads every field of `value` a few levels down, as React's diff of previous props does. */
function readAll(value: unknown, depth = 4): void {
  if (depth === 0 || typeof value !== "object" || value === null) return
  for (const key of Object.keys(value)) {
    readAll((value as Record<string, unknown>)[key], depth - 1)
  }
}

const progressBody = (done: boolean) => ({
  activityProgresses: [progressEntry("activity", "a1", done)],
  knowledgeProgresses: [],
})

interface Case {
  name: string
  /** Renders the component against `root`; resolves once it shows what the load gave. */
  show(root: RootStore): Promise<void>
  /** Whether a rendered element is one whose props are read after the reload. */
  isChecked(props: Record<string, unknown>): boolean
  reload(root: RootStore): Promise<unknown>
}

/** A tile's element (an observer, so found by its props). */
const isTile = (props: Record<string, unknown>) =>
  "item" in props && "isFavourite" in props && "favouriteToggleClick" in props

const items = () => [tile("a1", { title: "Bath" })].map((body) => TileModel.create(body))

const cases: Case[] = [
  {
    name: "a shelf's tiles, when the progress is loaded again",
    isChecked: isTile,
    async show(root) {
      root.progressContentStore.saveProgressContent(progressBody(false))
      render(
        <RootStoreProvider value={root}>
          <Shelve
            shelveData={items()}
            title="Outdoors"
            type="ActivityShelf"
            eventFrom="Inspiration"
            clickHandler={() => undefined}
            onPressSeeAll={() => undefined}
          />
        </RootStoreProvider>,
      )
      await waitFor(() => expect(screen.getByText("Bath")).toBeTruthy())
    },
    reload: async (root) => root.progressContentStore.saveProgressContent(progressBody(true)),
  },
  {
    name: "a saved item's tile, when the progress is loaded again",
    isChecked: isTile,
    async show(root) {
      root.progressContentStore.saveProgressContent(progressBody(false))
      render(
        <RootStoreProvider value={root}>
          <SavedTile item={items()[0]!} onPress={() => undefined} toggleSource="Saved" />
        </RootStoreProvider>,
      )
      await waitFor(() => expect(screen.getByText("Bath")).toBeTruthy())
    },
    reload: async (root) => root.progressContentStore.saveProgressContent(progressBody(true)),
  },
  {
    name: "the sign-up's first step, when the profile screen is loaded again",
    isChecked: (props) => Array.isArray(props.stepImageUrls ?? props.stepImages),
    async show(root) {
      renderScreen(root, "register", RegisterScreen)
      await waitFor(() => expect(screen.getByTestId("introduction-panel")).toBeTruthy())
      await waitFor(() => expect(root.userProfileStore.introductionStep1Image).toBeTruthy())
    },
    reload: (root) => root.userProfileStore.getUserProfile(),
  },
]

test.each(cases)("$name: what it was rendered with stays readable", async (c) => {
  const root = await accountRoot()
  await c.show(root)
  const rendered = screen.UNSAFE_root.findAll((node) => c.isChecked(node.props)).map(
    (node) => node.props as object,
  )
  expect(rendered.length).toBeGreaterThan(0)

  const warn = jest.spyOn(console, "warn")
  try {
    await act(() => c.reload(root))
    for (const props of rendered) readAll(props)
    const deadReads = warn.mock.calls.filter((args) => DEAD_RECORD.test(String(args[0])))
    expect(deadReads.map((args) => String(args[0]).slice(0, 160))).toEqual([])
  } finally {
    warn.mockRestore()
  }
})
