import { UNREADMSGCOUNT_STORAGE_KEY } from "@/config/storageKeys"
import { logInfo } from "@/utils/logInfo"

import { unreadCountOf } from "./messages"
import type { PushServices, PushStores } from "./types"

function setIconBadge(count: number, services: PushServices): Promise<void> {
  if (services.platform !== "ios") return Promise.resolve()
  return services.appIconBadge.setBadgeCount(count).catch((error: unknown) => {
    logInfo("Notification", error)
  })
}

/**
 * A new unread count from a push message: saved for the next start (not awaited), shown on the
 * "Ask" tab, and on the iOS app icon. The messenger may know better (an open conversation has
 * been read): its count is the one kept, so that the badge and the conversation agree.
 */
async function applyUnreadCount(
  pushed: number,
  stores: PushStores,
  services: PushServices,
): Promise<void> {
  const count = services.messenger.unreadCountToShow(pushed)
  void services.storage.save(UNREADMSGCOUNT_STORAGE_KEY, count)
  stores.configStore.setUnreadMessageCount(count)
  await setIconBadge(count, services)
}

/** The count of an "unread_v1" message, when it is one; one that is no whole number is ignored. */
export async function applyUnreadCountOf(
  value: unknown,
  stores: PushStores,
  services: PushServices,
): Promise<void> {
  const count = unreadCountOf(value)
  if (count === undefined) {
    logInfo("Notification", "An unread count that is not a whole number was ignored")
    return
  }
  await applyUnreadCount(count, stores, services)
}

/** At the root stack's first show: the count a push message saved (0 when none was saved). */
export async function restoreUnreadCount(stores: PushStores, services: PushServices) {
  const stored = await services.storage.load(UNREADMSGCOUNT_STORAGE_KEY)
  stores.configStore.setUnreadMessageCount(unreadCountOf(stored) ?? 0)
}

/**
 * While signed in: every new unread conversation count of the messenger goes to the device log
 * and to the "Ask" tab. Gives the function that ends it.
 */
export function followUnreadCount(stores: PushStores, services: PushServices): () => void {
  return services.messenger.onUnreadCountChange((count) => {
    services.deviceLog("Count UnreadMessage", count)
    stores.configStore.setUnreadMessageCount(count)
  })
}

/** The user has seen the messenger: the saved count, the icon badge and the "Ask" badge go. */
export async function resetUnreadCount(stores: PushStores, services: PushServices) {
  await services.storage.remove(UNREADMSGCOUNT_STORAGE_KEY)
  await setIconBadge(0, services)
  stores.configStore.setUnreadMessageCount(0)
}

/** Sets only the iOS icon badge (the background handler's part). */
export { setIconBadge }
