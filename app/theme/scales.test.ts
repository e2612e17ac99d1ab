/*
 * Checks the scales' ordering and the two width functions on both sides of the 600 breakpoint,
 * where one tile becomes at least two.
 */
import { fontSize, gridColumns, shelfTileWidth, space } from "./scales"

describe.each([
  ["space", space],
  ["fontSize", fontSize],
])("the %s scale", (_name, scale) => {
  test("lists its steps smallest first, each larger than the one before", () => {
    const values: number[] = Object.values(scale)
    // The Set drops repeats, so a duplicated step fails on length just as a misplaced one fails on
    // order.
    const ascending = [...new Set(values)].sort((a, b) => a - b)
    expect(values).toEqual(ascending)
  })
})

describe("shelfTileWidth", () => {
  test.each([
    // window width, tiles fully in view at least
    [320, 1],
    [390, 1],
    [600, 2],
    [768, 2],
    [1024, 3],
    [1366, 4],
  ])("a window %p wide shows %p whole tiles or more", (width, whole) => {
    // At 1024 wide, 1004 / 300 gives 3 tiles of 314, and 1004 / 334 still holds 3 whole ones.
    const tile = shelfTileWidth(width, 20)
    expect(Math.floor((width - 20) / (tile + 20))).toBeGreaterThanOrEqual(whole)
    // Never squeezed far below a readable tile, even where two must fit.
    if (width >= 600) expect(tile).toBeGreaterThanOrEqual(260)
  })

  test("a phone's tile takes 0.8 of the window so the next one peeks in", () => {
    expect(shelfTileWidth(390)).toBeCloseTo(312)
  })
})

describe("gridColumns", () => {
  test.each([
    [320, 1],
    [599, 1],
    [600, 2],
    [768, 2],
    [1024, 3],
    [1366, 4],
  ])("a list in a window %p wide shows %p tiles a row", (width, columns) => {
    expect(gridColumns(width)).toBe(columns)
  })
})
