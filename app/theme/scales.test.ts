import { fontSize, space } from "./scales"

describe.each([
  ["space", space],
  ["fontSize", fontSize],
])("the %s scale", (_name, scale) => {
  test("lists its steps smallest first, each larger than the one before", () => {
    const values: number[] = Object.values(scale)
    const ascending = [...new Set(values)].sort((a, b) => a - b)
    expect(values).toEqual(ascending)
  })
})
