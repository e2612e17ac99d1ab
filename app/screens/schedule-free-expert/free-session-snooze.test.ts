/*
 * Checks the week-long snooze twice: first the pure rule on single values, then the same rule
 * through the device storage. Each call gets its `now` as an argument, so no test waits or
 * replaces the clock.
 */
import { FREE_SESSION_OFFER_CLOSED_AT_STORAGE_KEY } from "@/config/storageKeys"
import * as storage from "@/utils/storage"

import {
  FREE_SESSION_SNOOZE_MS,
  isFreeSessionOfferSnoozed,
  isSnoozed,
  snoozeFreeSessionOffer,
} from "./free-session-snooze"

const NOW = Date.UTC(2027, 0, 4, 12)
const DAY = 24 * 60 * 60 * 1000

describe("a week after it was put away, the offer may show again", () => {
  // The week's end is exclusive: one hour short of seven days still snoozes, exactly seven days
  // does not. A time ahead of the clock counts as zero elapsed.
  test.each<[string, unknown, boolean]>([
    ["put away just now", NOW, true],
    ["put away six days and 23 hours ago", NOW - 7 * DAY + 60 * 60 * 1000, true],
    ["put away exactly a week ago", NOW - FREE_SESSION_SNOOZE_MS, false],
    ["put away eight days ago", NOW - 8 * DAY, false],
    ["a time ahead of the clock (it was put back)", NOW + 3 * DAY, true],
    ["never put away", null, false],
    ["a text", String(NOW), false],
    ["no time at all", Number.NaN, false],
    ["zero", 0, false],
    ["a record", { at: NOW }, false],
  ])("%s: stays away %p", (_case, closedAt, snoozed) => {
    expect(isSnoozed(closedAt, NOW)).toBe(snoozed)
  })
})

test("putting it away keeps the time on the device; a broken value there keeps nothing away", async () => {
  await storage.clear()
  expect(await isFreeSessionOfferSnoozed(NOW)).toBe(false)
  await snoozeFreeSessionOffer(NOW)
  expect(await storage.load(FREE_SESSION_OFFER_CLOSED_AT_STORAGE_KEY)).toBe(NOW)
  expect(await isFreeSessionOfferSnoozed(NOW + 6 * DAY)).toBe(true)
  expect(await isFreeSessionOfferSnoozed(NOW + 7 * DAY)).toBe(false)
  // Written as raw text, so the stored value is not valid JSON when it is loaded.
  await storage.saveString(FREE_SESSION_OFFER_CLOSED_AT_STORAGE_KEY, "{not json")
  expect(await isFreeSessionOfferSnoozed(NOW)).toBe(false)
})
