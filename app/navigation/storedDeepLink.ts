import { NOTIFICATION_STORAGE_KEY } from "@/config/storageKeys"
import { isRecord } from "@/utils/isRecord"
import { logInfo } from "@/utils/logInfo"
import * as defaultStorage from "@/utils/storage"

import { openDeepLink, type DeepLinkPayload } from "./deepLinks"

export { NOTIFICATION_STORAGE_KEY }

export interface StoredDeepLinkStorage {
  load(key: string): Promise<unknown>
  remove(key: string): Promise<void>
}

/**
 * Opens the link a push message left under "notification" and removes it. A payload that is
 * not JSON opens nothing and stays for the next start; a record without a link is removed.
 */
export async function replayStoredDeepLink(
  storage: StoredDeepLinkStorage = defaultStorage,
  open: (url: string, payload: DeepLinkPayload | null) => unknown = openDeepLink,
): Promise<boolean> {
  const stored = await storage.load(NOTIFICATION_STORAGE_KEY)
  if (stored === null || stored === undefined) return false
  if (!isRecord(stored) || typeof stored.url !== "string" || stored.url === "") {
    logInfo("notification", "The stored link has no address and was removed")
    void storage.remove(NOTIFICATION_STORAGE_KEY)
    return false
  }
  let payload: DeepLinkPayload | null = null
  const text = stored.payload
  if (typeof text === "string" && text !== "") {
    try {
      const parsed: unknown = JSON.parse(text)
      payload = isRecord(parsed) ? parsed : null
    } catch (error) {
      logInfo("notification", "The stored link's payload is not JSON", { error: String(error) })
      return false
    }
  } else if (isRecord(text)) {
    payload = text
  }
  open(stored.url, payload)
  void storage.remove(NOTIFICATION_STORAGE_KEY)
  return true
}
