/*
 * Checks which statuses make LoadingOverlay cover its parent and which also show the spinner, then
 * that the overlay appears and goes as a MobX status changes. A missing status is expected to act
 * like "idle".
 */
import { act, render, screen } from "@testing-library/react-native"
import { observable, runInAction } from "mobx"
import { observer } from "mobx-react-lite"
import { StyleSheet } from "react-native"

import type { StatusType } from "@/models/extensions/withStatus"

import { LoadingOverlay } from "./loading-overlay"

describe("LoadingOverlay", () => {
  test.each<[StatusType | undefined, boolean, boolean]>([
    ["pending", true, true],
    ["error", true, false],
    ["idle", false, false],
    [undefined, false, false],
  ])("%s: covers %p, spinner %p", (status, covers, spins) => {
    render(<LoadingOverlay status={status} style={{ opacity: 0.9 }} />)
    const overlay = screen.queryByTestId("loading-overlay")
    expect(overlay !== null).toBe(covers)
    expect(screen.queryByTestId("loading-spinner") !== null).toBe(spins)
    // It covers the whole of its parent, and the caller's style comes last.
    const covering = { position: "absolute", top: 0, bottom: 0, left: 0, right: 0, opacity: 0.9 }
    if (overlay) expect(StyleSheet.flatten(overlay.props.style)).toMatchObject(covering)
  })

  // Shown reads store.status while it renders, and being an observer it renders again when that
  // value changes. The overlay itself receives a plain string, so without the observer around the
  // read nothing would update.
  test("follows a store status as it changes", async () => {
    const store = observable({ status: "idle" as StatusType })
    const Shown = observer(() => <LoadingOverlay status={store.status} />)
    render(<Shown />)
    expect(screen.queryByTestId("loading-overlay")).toBeNull()
    // The act call lets the re-render finish before the next line queries the tree.
    await act(() => runInAction(() => (store.status = "pending")))
    expect(screen.getByTestId("loading-spinner")).toBeTruthy()
    await act(() => runInAction(() => (store.status = "idle")))
    expect(screen.queryByTestId("loading-overlay")).toBeNull()
  })
})
