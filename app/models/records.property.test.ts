/*
 * Random bodies through the safe builder, for every record of the tree: it never throws, a
 * refusal names the record, and what it builds restores as saved.
 */
import * as fc from "fast-check"

import { bodiesLike, expectBuildsOrRefuses, favouriteEntry } from "@/testing"
import { RECORDS } from "@/testing/models/records"

import { FavouriteModel, fromData } from "./FavouriteModel"

test.each(RECORDS)(
  "%s: never throws, and what it builds restores as saved",
  (_name, type, good) => {
    let built = 0
    fc.assert(
      fc.property(bodiesLike(...good), (data) => {
        if (expectBuildsOrRefuses(type, data)) built += 1
      }),
      { numRuns: 200 },
    )
    // Enough random bodies fit for the round trip to be exercised.
    expect(built).toBeGreaterThan(4)
  },
)

test("a favourite made from received data builds or is refused, and restores as saved", () => {
  const good = [favouriteEntry("kn-1", "Knowledge"), favouriteEntry("act-1")]
  fc.assert(
    fc.property(bodiesLike(...good), (data) => {
      expectBuildsOrRefuses(FavouriteModel, fromData(data))
    }),
    { numRuns: 200 },
  )
})
