import { isRecord } from "@/utils/isRecord"
import { logInfo } from "@/utils/logInfo"

import { dataOf, noticeOf, openDeepLinkOf, showNotice, textField } from "./messages"
import type { PushServices, PushStores } from "./types"
import { applyUnreadCountOf } from "./unreadCount"

const KNOWN_TYPES: readonly unknown[] = ["normal", "deeplink_v1", "unread_v1"]

/** Whether push permission lets the system deliver messages itself. */
export function hasPushPermission(permission: string): boolean {
  return permission === "AUTHORIZED" || permission === "PROVISIONAL"
}

async function remove(id: unknown, stores: PushStores): Promise<void> {
  if (typeof id !== "string" || id === "") {
    logInfo("deleteNotification", "A pending notification without an id cannot be deleted")
    return
  }
  await stores.userStore.deletePendingNotification(id)
}

/**
 * The backend's queue of notifications for a device that does not allow push messages: the
 * first one of a known type is handled and deleted (the rest wait for a later start). A notice
 * shows the two-button popup and is deleted at once, without waiting for the answer. A
 * notification of a type the app does not know stays on the backend. Never throws.
 */
export async function handlePendingNotifications(
  stores: PushStores,
  services: PushServices,
): Promise<void> {
  try {
    const result = await stores.userStore.fetchNotifications()
    const list = result.kind === "ok" ? result.data : undefined
    if (!Array.isArray(list) || list.length === 0) return
    // The first one the app knows how to handle. One of a type it does not know stays on the
    // backend untouched; taking the head of the queue alone would let it hold back every
    // notification behind it for good.
    const first = list.find(
      (entry: unknown): entry is Record<string, unknown> =>
        isRecord(entry) && KNOWN_TYPES.includes(dataOf(entry.payload).type as string),
    )
    if (!first) return
    const payload = first.payload
    const data = dataOf(payload)
    switch (data.type) {
      case "normal":
        showNotice(
          noticeOf(payload) ?? { title: "", body: "" },
          textField(data, "deeplink"),
          services,
        )
        await remove(first.notification_id, stores)
        break
      case "deeplink_v1":
        // One that cannot be opened is deleted too: it would never open at a later start.
        openDeepLinkOf(data, services)
        await remove(first.notification_id, stores)
        break
      case "unread_v1":
        await applyUnreadCountOf(data.count, stores, services)
        await remove(first.notification_id, stores)
        break
      default:
        break
    }
  } catch (error) {
    logInfo("fetchNotifications", error)
  }
}
