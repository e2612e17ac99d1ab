import type { RemoteMessage } from "@/services/cloudMessaging/types"
import { logInfo } from "@/utils/logInfo"

import { dataOf, noteReceived, noticeOf, openDeepLinkOf, showNotice, textField } from "./messages"
import type { PushServices, PushStores } from "./types"
import { applyUnreadCountOf } from "./unreadCount"

/**
 * A message that arrived while the app is in the foreground. A visible notice becomes the
 * two-button popup and nothing else happens with the message; otherwise a "deeplink_v1" link
 * opens at once and an "unread_v1" count reaches the "Ask" tab. Never throws.
 */
export async function handleForegroundMessage(
  message: RemoteMessage,
  stores: PushStores,
  services: PushServices,
): Promise<void> {
  try {
    noteReceived(message, services)
    const data = dataOf(message)
    const notice = noticeOf(message)
    if (notice) {
      showNotice(notice, textField(data, "deeplink"), services)
      return
    }
    if (data.type === "deeplink_v1") {
      openDeepLinkOf(data, services)
    } else if (data.type === "unread_v1") {
      await applyUnreadCountOf(data.count, stores, services)
    }
  } catch (error) {
    logInfo("Notification", error)
  }
}
