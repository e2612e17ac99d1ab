/*
 * Checks the tile model's duration parsing, the snapshots it accepts and its completion rule.
 * Tiles are built both alone and inside a `TestRootModel`, because completion reads the tree's
 * progress store first and the content passed in only when that store has none loaded.
 */
import { autorun } from "mobx"

import { progressEntry, TestRootModel, tileBody } from "@/testing"

import { createRecord } from "./helpers/createRecord"
import { minutesFromLozenge, TileModel } from "./TileModel"

/**
 * Lists one id under both activities and knowledge modules, so a test need not care which list the
 * tile's type is looked up in.
 */
const done = (id: string) => ({
  activityProgresses: [progressEntry("activity", id, true)],
  knowledgeProgresses: [progressEntry("knowledge", id, true)],
})

describe("getFormatedDuration", () => {
  // Only the leading digits count: 90.9 is read as 90 and gives 1.5, and "00120" is read as 120
  // and gives 2.
  test.each([
    [90, 1.5],
    ["90", 1.5],
    ["90 seconds", 1.5],
    [300, 5],
    [0, 0],
    [90.9, 1.5],
    ["00120", 2],
  ])("lozenge %p gives %p minutes", (lozenge, minutes) => {
    expect(TileModel.create(tileBody({ lozenge })).getFormatedDuration).toBe(minutes)
  })

  // The pattern is anchored at the start, so a leading space or minus sign already means no match.
  test.each([["NEW"], [" 90"], ["-90"], [""], [undefined]])("lozenge %p gives NaN", (lozenge) => {
    expect(TileModel.create(tileBody({ lozenge })).getFormatedDuration).toBeNaN()
  })

  test("minutesFromLozenge reads nothing from null", () => {
    expect(minutesFromLozenge(null)).toBeNaN()
  })
})

describe("TileModel", () => {
  test("getFormatedTitle is the title unchanged", () => {
    expect(TileModel.create(tileBody({ title: "  <b>Hi</b> " })).getFormatedTitle).toBe(
      "  <b>Hi</b> ",
    )
    expect(TileModel.create({}).getFormatedTitle).toBeUndefined()
  })

  // `types.maybe` lets a field be undefined but not null, which is why a null lozenge is refused
  // while an empty body passes.
  test.each([
    ["an empty body", {}, true],
    ["lozenge as boolean", { lozenge: false }, false],
    ["lozenge null (optional)", { lozenge: null }, false],
    ["id as number", { id: 7 }, false],
    ["an image as text", { squareImage: "tile.png" }, true],
  ])("%s: accepted %s", (_name, body, accepted) => {
    expect(createRecord(TileModel, body).ok).toBe(accepted)
  })

  test("a detached tile uses the progress content it is given", () => {
    const tile = TileModel.create(tileBody())
    expect(tile.isComplete(done("act-1"))).toBe(true)
    expect(tile.isComplete(done("other"))).toBe(false)
    expect(tile.isComplete(undefined)).toBe(false)
  })

  test.each(["FeaturedTile", "LandingPage"])("a %s tile is never complete", (type) => {
    expect(TileModel.create(tileBody({ _type: type })).isComplete(done("act-1"))).toBe(false)
  })

  test("in a tree with loaded progress the tree's content wins over the one given", () => {
    // The store lists only "other" and the argument only "act-1", so false shows that the two are
    // not merged.
    const root = TestRootModel.create({
      tiles: [tileBody()],
      progressContentStore: { progressContent: done("other") },
    })
    expect(root.tiles[0]?.isComplete(done("act-1"))).toBe(false)
  })

  test("in a tree with no progress loaded the given content is used", () => {
    const root = TestRootModel.create({ tiles: [tileBody()] })
    expect(root.tiles[0]?.isComplete(done("act-1"))).toBe(true)
  })

  test("a screen rendering isComplete follows the progress content as it lands", () => {
    const root = TestRootModel.create({ tiles: [tileBody()] })
    const seen: boolean[] = []
    // The autorun runs at once and records false, then runs again when the saved content turns the
    // view true.
    const stop = autorun(() => seen.push(root.tiles[0]?.isComplete(undefined) ?? false))
    root.progressContentStore.saveProgressContent(done("act-1"))
    stop()
    expect(seen).toEqual([false, true])
  })
})
