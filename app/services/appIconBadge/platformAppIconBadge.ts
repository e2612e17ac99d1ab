import { setBadgeCountAsync } from "expo-notifications"

import { createNotificationsBadge } from "./notificationsBadge"
import type { AppIconBadgeService } from "./types"

/** The phone builds set the number on the app's icon. */
export function createAppIconBadge(): AppIconBadgeService {
  return createNotificationsBadge({ setBadgeCountAsync })
}
