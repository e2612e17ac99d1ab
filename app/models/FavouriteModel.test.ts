/*
 * Checks both directions a favourite travels. Entries received go through `fromData` and then
 * `createRecord`, which decides whether the model accepts them; records to send come from
 * `buildFavourite`, which reports a reason rather than throwing. `fromData` takes its clock as an
 * argument, so a fixed time stands in for now, while `buildFavourite` reads the real clock and is
 * checked against a time taken just before the call.
 */
import { getSnapshot } from "mobx-state-tree"

import { buildFavourite, FavouriteModel, FavouriteType, fromData } from "./FavouriteModel"
import { createRecord } from "./helpers/createRecord"

const NOW = new Date(Date.UTC(2024, 4, 1, 12))
const now = () => NOW
/**
 * `createdBy` has no place in the model; `fromData` copies five named fields, so it must not reach
 * the built record.
 */
const received = (whenUpdated: unknown) => ({
  entityId: "act-1",
  entityType: FavouriteType.Activity,
  userId: "user-1",
  whenUpdated,
  _type: "Favourite",
  createdBy: "backend",
})

describe("fromData", () => {
  // Zero counts as a real time because only undefined, null and empty text are treated as missing.
  // Text is converted, so "10" becomes 10 * 1000 = 10000 ms. Empty text needs the earlier check,
  // since `Number("")` is 0 and would date the entry 1970; "soon" gives NaN and falls back to now.
  test.each([
    ["an object with seconds 0", { seconds: 0 }, new Date(0)],
    ["an object with seconds", { seconds: 1714564800, nanoseconds: 5 }, new Date(1714564800000)],
    ["an object with seconds as text", { seconds: "10" }, new Date(10000)],
    ["an object without seconds", { nanoseconds: 5 }, NOW],
    ["an object with null seconds", { seconds: null }, NOW],
    ["an object with empty seconds", { seconds: "" }, NOW],
    ["an object with seconds that are no number", { seconds: "soon" }, NOW],
    ["missing", undefined, NOW],
    ["null", null, NOW],
    ["empty text", "", NOW],
  ])("whenUpdated as %s", (_name, whenUpdated, expected) => {
    const data = fromData(received(whenUpdated), now) as { whenUpdated: Date }
    expect(data.whenUpdated).toEqual(expected)
  })

  test.each([
    ["a text", "2024-05-01T10:00:00.000Z"],
    ["a number", 1714557600000],
    ["a boolean", true],
  ])("any other whenUpdated (%s) is used unchanged", (_name, whenUpdated) => {
    expect((fromData(received(whenUpdated), now) as { whenUpdated: unknown }).whenUpdated).toBe(
      whenUpdated,
    )
  })

  test("the result builds a FavouriteModel; the received entry is left as it was", () => {
    const entry = received({ seconds: 0 })
    const result = createRecord(FavouriteModel, fromData(entry, now))
    // Throwing narrows the result type, so `value` can be read below, and shows the reason if
    // building fails.
    if (!result.ok) throw new Error(result.error)
    expect(getSnapshot(result.value)).toEqual({
      entityId: "act-1",
      entityType: "Activity",
      userId: "user-1",
      whenUpdated: "1970-01-01T00:00:00.000Z",
      _type: "Favourite",
    })
    expect(entry.whenUpdated).toEqual({ seconds: 0 })
  })

  // The first three come back from `fromData` unchanged; the last becomes an object whose
  // `entityId` is undefined, which an identifier refuses.
  test.each([
    ["text", "favourite"],
    ["null", null],
    ["a list", [received(undefined)]],
    ["an entry without entityId", { entityType: "Activity" }],
  ])("%s gives data that is refused when built", (_name, entry) => {
    expect(createRecord(FavouriteModel, fromData(entry, now)).ok).toBe(false)
  })
})

describe("FavouriteModel", () => {
  test("only entityId is required; null in an optional field is refused", () => {
    // `types.maybe` admits undefined but not null. `fromData` passes a null `userId` through, so
    // such an entry is refused, whereas a null `whenUpdated` has already become now.
    expect(createRecord(FavouriteModel, { entityId: "a" }).ok).toBe(true)
    expect(createRecord(FavouriteModel, { entityId: "a", userId: null }).ok).toBe(false)
    expect(createRecord(FavouriteModel, { entityId: "a", whenUpdated: null }).ok).toBe(false)
  })
})

describe("buildFavourite", () => {
  test("builds the five fields, dated now by default, in ISO 8601 UTC with milliseconds", () => {
    const before = Date.now()
    const result = buildFavourite({ entityId: "k1", entityType: "Knowledge", userId: "u1" })
    if (!result.ok) throw new Error(result.error)
    expect(Object.keys(result.value).sort()).toEqual(
      ["_type", "entityId", "entityType", "userId", "whenUpdated"].sort(),
    )
    expect(result.value).toMatchObject({ entityId: "k1", entityType: "Knowledge", userId: "u1" })
    expect(result.value._type).toBe("Favourite")
    expect(result.value.whenUpdated).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)
    // Equality must pass too, as both times can fall in the same millisecond.
    expect(Date.parse(result.value.whenUpdated)).toBeGreaterThanOrEqual(before)
  })

  test("keeps a given time, and the record can be kept in the tree", () => {
    const result = buildFavourite({
      entityId: "a1",
      entityType: "Activity",
      userId: "u1",
      whenUpdated: new Date(0),
    })
    if (!result.ok) throw new Error(result.error)
    expect(result.value.whenUpdated).toBe("1970-01-01T00:00:00.000Z")
    const kept = createRecord(FavouriteModel, result.value)
    if (!kept.ok) throw new Error(kept.error)
    expect(getSnapshot(kept.value)).toEqual(result.value)
  })

  test.each([
    ["no user (signed out)", { userId: undefined }, "userId is empty"],
    ["an empty id", { entityId: "" }, "entityId is empty"],
    ["a null type", { entityType: null }, "entityType is empty"],
    ["a time that is no date", { whenUpdated: "soon" }, "whenUpdated is not a date"],
  ])("refuses %s", (_name, overrides, reason) => {
    // The overrides come last, so each case spoils one field of an otherwise valid input.
    const result = buildFavourite({
      entityId: "a1",
      entityType: "Activity",
      userId: "u1",
      ...overrides,
    })
    expect(result).toEqual({ ok: false, error: expect.stringContaining(reason) })
  })
})
