/*
 * Walks one resource row from its collapsed state to the press on Download, then checks the
 * recorded events and the address handed to the system. Both tests share a helper that renders a
 * one-item list with or without an asset path. The address spy is cleared and the event recorder
 * renewed before each test, so counts never carry over.
 */
import { fireEvent, render, screen } from "@testing-library/react-native"
import { Linking } from "react-native"

import { ResourceModel } from "@/models/ResourceModel"
import { DEFAULT_CONFIG } from "@/services/api"
import { recordEvents } from "@/testing"

import { Resource } from "./resource"

const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true)
let recorder: ReturnType<typeof recordEvents>
beforeEach(() => {
  openURL.mockClear()
  recorder = recordEvents()
})
afterEach(() => recorder.stop())

const resource = (id: string, path?: string) =>
  ResourceModel.create({
    id,
    title: `Chart ${id}`,
    description: "<p>Six faces</p>",
    _type: "Resource",
    asset: path === undefined ? undefined : { path },
  })

function download(path?: string) {
  render(<Resource data={[resource("r1", path)]} moduleTitle="Calm corner" />)
  // Must be absent before the first press: the row mounts its body only while open.
  expect(screen.queryByText("Download")).toBeNull()
  fireEvent.press(screen.getByRole("button", { name: "Chart r1" }))
  expect(screen.getByText("Six faces")).toBeTruthy()
  fireEvent.press(screen.getByRole("link", { name: "Download Chart r1" }))
}

test("Download sends its event and opens the file's address outside the app", async () => {
  download("docs/chart.pdf")
  await Promise.resolve()
  expect(recorder.events).toEqual([
    {
      category: "resource",
      action: "download",
      properties: {
        id: "r1",
        moduleTitle: "Calm corner",
        resourceTitle: "Chart r1",
        resourceUrl: "docs/chart.pdf",
      },
    },
  ])
  expect(openURL).toHaveBeenCalledWith(`${DEFAULT_CONFIG.assetUrl}docs/chart.pdf`)
})

// Without a path the handler returns before its event, hence 0. The second path has a scheme other
// than http, so its event is sent and the opening is refused, hence 1.
test.each([
  ["without an asset path nothing happens", undefined, 0],
  ["an address of another scheme opens nothing", "javascript:alert('http')", 1],
])("%s", async (_name, path, events) => {
  download(path)
  await Promise.resolve()
  expect(recorder.events).toHaveLength(events)
  expect(openURL).not.toHaveBeenCalled()
})
