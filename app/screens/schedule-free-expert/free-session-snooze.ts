import { FREE_SESSION_OFFER_CLOSED_AT_STORAGE_KEY } from "@/config/storageKeys"
import { logInfo } from "@/utils/logInfo"
import * as storage from "@/utils/storage"

/** How long the free-session offer stays away once it was closed or taken up: a week. */
export const FREE_SESSION_SNOOZE_MS = 7 * 24 * 60 * 60 * 1000

/**
 * Whether an offer put away at `closedAt` (as kept on the device) still stays away at `now`.
 * Anything that is no time keeps nothing away; a time ahead of `now` (the clock was put back)
 * counts as just now.
 */
export function isSnoozed(closedAt: unknown, now: number): boolean {
  if (typeof closedAt !== "number" || !Number.isFinite(closedAt) || closedAt <= 0) return false
  return now - Math.min(closedAt, now) < FREE_SESSION_SNOOZE_MS
}

/** Whether the free-session offer stays away on this device at `now`. */
export async function isFreeSessionOfferSnoozed(now: number = Date.now()): Promise<boolean> {
  try {
    return isSnoozed(await storage.load(FREE_SESSION_OFFER_CLOSED_AT_STORAGE_KEY), now)
  } catch (error) {
    logInfo("freeSession", error)
    return false
  }
}

/** The offer was closed or taken up at `now`: it stays away on this device for a week. */
export async function snoozeFreeSessionOffer(now: number = Date.now()): Promise<void> {
  await storage.save(FREE_SESSION_OFFER_CLOSED_AT_STORAGE_KEY, now)
}
