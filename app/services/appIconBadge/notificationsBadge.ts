import { guarded } from "@/services/serviceSwitch"

import type { AppIconBadgeService } from "./types"

/** The part of expo-notifications the badge uses. */
export interface BadgeModule {
  setBadgeCountAsync(count: number): Promise<boolean>
}

/** The phone builds' icon badge, set through the system's notifications. */
export function createNotificationsBadge(module: BadgeModule): AppIconBadgeService {
  return {
    async setBadgeCount(next) {
      const count = Number.isFinite(next) && next > 0 ? Math.floor(next) : 0
      guarded("The app icon badge", () => module.setBadgeCountAsync(count))
    },
  }
}
