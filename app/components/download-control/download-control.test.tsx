/*
 * Drives the download control against a real root store and a file server from the testing
 * helpers, so a press runs through the store's own code rather than a stub. The tests that press
 * or look at a seeded state go through `show`, which renders the control for the same lesson id it
 * seeds and hands back the root for checking. The server and the popup recorder are shared
 * variables, renewed before each test and released after it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native"

import type { DownloadEntrySnapshotIn } from "@/models/DownloadStore"
import { Environment } from "@/models/environment"
import { RootStoreModel, type RootStore } from "@/models/RootStore"
import { RootStoreProvider } from "@/models/RootStoreContext"
import { recordPopups, testServices } from "@/testing"
import { startFileServer, type FileServer } from "@/testing/downloads"

import { DownloadControl, downloadPercent } from "./download-control"

let server: FileServer
let popups: ReturnType<typeof recordPopups>
beforeEach(async () => {
  server = await startFileServer()
  popups = recordPopups()
})
afterEach(async () => {
  popups.restore()
  await server.close()
})

/**
 * A function rather than a constant, because `server.url` exists only once `beforeEach` has
 * started the server.
 */
const lesson = () => ({ id: "knowledge-1", title: "Bath time", audioURL: `${server.url}/bath.wav` })

/**
 * The entry is stored under the id that `lesson()` uses; under another id the control would find
 * nothing and offer "Download". Without an entry the store starts empty.
 */
function show(entry?: Omit<DownloadEntrySnapshotIn, "id" | "title">): RootStore {
  const root = RootStoreModel.create(
    entry
      ? {
          downloadStore: {
            entries: { "knowledge-1": { id: "knowledge-1", title: "Bath time", ...entry } },
          },
        }
      : {},
    new Environment(testServices()),
  )
  render(
    <RootStoreProvider value={root}>
      <DownloadControl content={lesson()} />
    </RootStoreProvider>,
  )
  return root
}

// Covers an unknown size (50 of 0 is 0, not Infinity), rounding down (33.3 becomes 33) and more
// bytes than announced (166 is held at 100).
test.each([
  [0, 0, 0],
  [50, 0, 0],
  [1, 3, 33],
  [3, 3, 100],
  [5, 3, 100],
])("%i of %i bytes is %i%%", (received, total, percent) => {
  expect(downloadPercent(received, total)).toBe(percent)
})

test.each([
  ["nothing kept", undefined, ["Download"], undefined],
  ["waiting", { state: "queued" as const }, ["Cancel download"], "Waiting to download"],
  [
    "half way",
    { state: "downloading" as const, receivedBytes: 500, totalBytes: 1000 },
    ["Cancel download"],
    "Downloading 50%",
  ],
  ["kept", { state: "done" as const, bytes: 1000 }, ["Remove download"], "Downloaded"],
  [
    "full storage",
    { state: "failed" as const, failure: "full" as const },
    ["Try again"],
    "There isn't enough space on this device for this lesson. Free some space and try again.",
  ],
  [
    "storage refused",
    { state: "failed" as const, failure: "refused" as const },
    ["Try again"],
    "This browser doesn't let Kindara keep files. Allow site storage (or leave private browsing) and try again.",
  ],
  [
    "a broken transfer",
    { state: "failed" as const, failure: "failed" as const },
    ["Try again"],
    "The download didn't finish. Check your connection and try again.",
  ],
])("%s: shows its buttons and what it says", (_case, entry, buttons, text) => {
  show(entry)
  // Comparing the whole list makes a surplus button fail the case as well as a missing one.
  expect(screen.getAllByRole("button").map((node) => node.props.accessibilityLabel)).toEqual(
    buttons,
  )
  if (text) expect(screen.getByText(text)).toBeTruthy()
})

test("the ring's button carries the progress as its value", () => {
  show({ state: "downloading" as const, receivedBytes: 250, totalBytes: 1000 })
  expect(screen.getByRole("button", { name: "Cancel download" }).props.accessibilityValue).toEqual({
    min: 0,
    max: 100,
    now: 25,
  })
})

test("a lesson without audio has no download control", () => {
  const root = RootStoreModel.create({}, new Environment(testServices()))
  render(
    <RootStoreProvider value={root}>
      <DownloadControl content={{ id: "knowledge-1", title: "Text only" }} />
    </RootStoreProvider>,
  )
  // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
  expect(screen.queryByRole("button")).toBeNull()
})

test("Download keeps the lesson; Remove download asks, then frees it", async () => {
  // Has to be served before the press, since the press starts the transfer; its 2000 bytes are the
  // size checked on the entry below.
  server.serve("/bath.wav", { body: Buffer.alloc(2000, 3) })
  const root = show()
  await act(async () => {
    fireEvent.press(screen.getByRole("button", { name: "Download" }))
  })
  await screen.findByText("Downloaded")
  expect(root.downloadStore.entryFor("knowledge-1")?.bytes).toBe(2000)

  // This press only opens the question. The entry goes away when the popup's own button is
  // pressed.
  fireEvent.press(screen.getByRole("button", { name: "Remove download" }))
  expect(popups.shown.at(-1)?.message).toBe(
    "Remove the download of Bath time? You can download it again later.",
  )
  await act(async () => popups.press("Remove download"))
  await screen.findByRole("button", { name: "Download" })
  expect(root.downloadStore.entryFor("knowledge-1")).toBeUndefined()
})

test("Cancel download takes a waiting lesson off the queue", () => {
  // Nothing is served here: a queued entry is dropped within the press itself, so the checks need
  // no waiting.
  const root = show({ state: "queued" })
  fireEvent.press(screen.getByRole("button", { name: "Cancel download" }))
  expect(root.downloadStore.entryFor("knowledge-1")).toBeUndefined()
  expect(screen.getByRole("button", { name: "Download" })).toBeTruthy()
})
