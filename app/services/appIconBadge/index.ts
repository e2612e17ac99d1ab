import { createAppIconBadge } from "./platformAppIconBadge"
import type { AppIconBadgeService } from "./types"

export * from "./types"
export { createMemoryAppIconBadge } from "./appIconBadge"
export { createNotificationsBadge, type BadgeModule } from "./notificationsBadge"

/** The app's icon badge. */
export const appIconBadge: AppIconBadgeService = createAppIconBadge()
