/*
 * Runs the downloads screen against a real root store seeded with two finished downloads and one
 * failed one, over an in-memory cache storage. Each test builds its own store through setup,
 * renders the screen and first waits for the free-space line, which is filled in only after the
 * screen has focus. Pop-ups are recorded, so a test answers a question by pressing the button with
 * the matching label.
 */
import { act, fireEvent, screen } from "@testing-library/react-native"

import { Environment } from "@/models/environment"
import { RootStoreModel } from "@/models/RootStore"
import { recordPopups, renderScreen, testServices, memoryDownloads } from "@/testing"
import { MemoryCacheStorage } from "@/testing/downloads"

import { DownloadsScreen } from "./downloads-screen"

/**
 * Higher requestedAt means requested later, which is what the expected list order rests on.
 */
function kept(id: string, title: string, bytes: number, requestedAt: number) {
  return {
    id,
    title,
    state: "done" as const,
    urls: [`https://cdn.test/${id}.wav`],
    bytes,
    requestedAt,
  }
}

/**
 * Leaving quotaBytes out stands for a device that reports no free space. The entries exist only in
 * the store and nothing is put in the caches, so the free figure equals the full quota.
 */
function setup(quotaBytes?: number) {
  const caches = new MemoryCacheStorage(quotaBytes)
  const root = RootStoreModel.create(
    {
      downloadStore: {
        entries: {
          "knowledge-1": kept("knowledge-1", "Bath time", 2_400_000, 1),
          "knowledge-2": kept("knowledge-2", "Bedtime", 600_000, 2),
          // Neither a failed nor a running download counts as kept.
          "knowledge-3": { id: "knowledge-3", title: "Failed", state: "failed", failure: "full" },
        },
      },
    },
    new Environment(testServices({ downloads: memoryDownloads(caches) })),
  )
  return { root, caches }
}

let popups: ReturnType<typeof recordPopups>
beforeEach(() => {
  popups = recordPopups()
})
afterEach(() => popups.restore())

test("lists the kept lessons, latest first, with their sizes, the total and the free space", async () => {
  const { root } = setup(50_000_000)
  renderScreen(root, "downloads", DownloadsScreen)
  await screen.findByText("Free on this device: 50 MB")
  // The pattern also matches the failed entry, so a row for it would turn up in the array and
  // break the equality below.
  const titles = screen
    .getAllByText(/^(Bath time|Bedtime|Failed)$/)
    .map((node) => node.props.children)
  expect(titles).toEqual(["Bedtime", "Bath time"])
  expect(screen.getByTestId("downloads-size-knowledge-1")).toHaveTextContent("2.4 MB")
  expect(screen.getByTestId("downloads-size-knowledge-2")).toHaveTextContent("600 KB")
  // 2,400,000 + 600,000 = 3,000,000 bytes, shown as 3 MB because the units are decimal.
  expect(screen.getByTestId("downloads-total")).toHaveTextContent("Total: 3 MB")
})

test("says when the device does not report its free space", async () => {
  const { root } = setup(undefined)
  renderScreen(root, "downloads", DownloadsScreen)
  await screen.findByText("This device doesn't say how much space is free.")
})

test("Remove download asks first and removes that lesson only; Remove all empties the list", async () => {
  const { root } = setup(50_000_000)
  renderScreen(root, "downloads", DownloadsScreen)
  await screen.findByText("Free on this device: 50 MB")

  fireEvent.press(screen.getByRole("button", { name: "Remove download: Bedtime" }))
  expect(popups.shown.at(-1)?.message).toBe(
    "Remove the download of Bedtime? You can download it again later.",
  )
  popups.press("Keep")
  // Declining must leave the entry in place, so the question is then asked a second time.
  expect(root.downloadStore.isKept("knowledge-2")).toBe(true)
  fireEvent.press(screen.getByRole("button", { name: "Remove download: Bedtime" }))
  // The removal starts inside the pop-up's callback and hands back no promise, so the async act
  // lets it settle before the list is checked.
  await act(async () => popups.press("Remove download"))
  expect(screen.queryByText("Bedtime")).toBeNull()
  expect(screen.getByTestId("downloads-total")).toHaveTextContent("Total: 2.4 MB")

  fireEvent.press(screen.getByRole("button", { name: "Remove all" }))
  await act(async () => popups.press("Remove all"))
  await screen.findByTestId("downloads-empty")
  expect(screen.getByTestId("downloads-total")).toHaveTextContent("Total: 0 B")
  expect(screen.queryByRole("button", { name: "Remove all" })).toBeNull()
})
