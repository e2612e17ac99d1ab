import { createMemoryAppIconBadge } from "./appIconBadge"
import type { AppIconBadgeService } from "./types"

/** A web page has no icon badge. */
export function createAppIconBadge(): AppIconBadgeService {
  return createMemoryAppIconBadge()
}
