import { UNREADMSGCOUNT_STORAGE_KEY } from "@/config/storageKeys"
import type { RemoteMessage } from "@/services/cloudMessaging/types"
import { logInfo } from "@/utils/logInfo"

import {
  dataOf,
  noteReceived,
  NOTIFICATION_STORAGE_KEY,
  textField,
  unreadCountOf,
} from "./messages"
import type { PushServices } from "./types"
import { setIconBadge } from "./unreadCount"

/**
 * A message that arrived while the app was in the background or not running: a link is kept
 * for the next start (the app root opens it), an unread count is kept for the root stack's next
 * first show and goes on the iOS app icon. The system shows a visible notice itself. Never
 * throws.
 */
export async function handleBackgroundMessage(
  message: RemoteMessage,
  services: PushServices,
): Promise<void> {
  try {
    noteReceived(message, services)
    const data = dataOf(message)
    const type = data.type
    if (type === "deeplink_v1") {
      const url = textField(data, "url")
      if (!url) {
        logInfo("Notification", "A deep link message without a link was not kept")
        return
      }
      const payload = typeof data.data === "string" ? data.data : undefined
      await services.storage.save(NOTIFICATION_STORAGE_KEY, { url, payload })
    } else if (type === "unread_v1") {
      const count = unreadCountOf(data.count)
      if (count === undefined) {
        logInfo("Notification", "An unread count that is not a whole number was ignored")
        return
      }
      await services.storage.save(
        UNREADMSGCOUNT_STORAGE_KEY,
        typeof data.count === "string" ? data.count : count,
      )
      await setIconBadge(count, services)
    }
  } catch (error) {
    logInfo("Notification", error)
  }
}
