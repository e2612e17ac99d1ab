import type { AppIconBadgeService } from "./types"

/**
 * Keeps the badge number in memory. No notification module is bundled yet, so the number is
 * what the app last asked for rather than what the system shows.
 */
export function createMemoryAppIconBadge(): AppIconBadgeService & {
  readonly count: number
  readonly history: readonly number[]
} {
  let count = 0
  const history: number[] = []
  return {
    async setBadgeCount(next) {
      count = Number.isFinite(next) && next > 0 ? Math.floor(next) : 0
      history.push(count)
    },
    get count() {
      return count
    },
    get history() {
      return history
    },
  }
}
