import { cloudMessaging } from "@/services/cloudMessaging"
import { UNREADMSGCOUNT_STORAGE_KEY } from "@/services/api/constants"
import { logInfo } from "@/utils/logInfo"
import * as storage from "@/utils/storage"

/** What the push and messenger entry points read of the state tree. */
export interface NotificationStores {
  userStore: {
    isLoggedIn: boolean
    pingFCMToken(token: string): Promise<unknown>
  }
  configStore: {
    setUnreadMessageCount(count: number): void
  }
}

/**
 * The entry points of push messages and of the expert messenger, as the app root and the root
 * stack call them. Each is safe to call at any time and never throws; the ones that start
 * something lasting give the function that ends it.
 */
export interface NotificationHooks {
  /** At code load: the handler for messages that arrive while the app is not in front. */
  installBackgroundHandler(): void
  /** At the root stack's first show: the handler for messages that arrive while it is. */
  installForegroundHandler(stores: NotificationStores): () => void
  /** At the first show, when signed in: without push permission, fetch the backend's queue. */
  handlePendingNotifications(stores: NotificationStores): Promise<void>
  /** At the first show: the unread expert message count saved by a push message. */
  restoreUnreadCount(stores: NotificationStores): Promise<void>
  /** Signed in: tell the messenger who the user is. */
  identifyMessengerUser(stores: NotificationStores): Promise<void>
  /** Signed out: register an anonymous messenger user. */
  registerAnonymousMessengerUser(): Promise<void>
  /** Signed in: keep the unread count in step with the messenger until signed out. */
  followUnreadCount(stores: NotificationStores): () => void
  /** Signed in: register the device's push token with the backend and the messenger. */
  registerPushToken(stores: NotificationStores): Promise<void>
}

const nothingToEnd = () => {}

/** Reads a whole number from a stored count ("3", 3); 0 for anything else. */
export function unreadCountOf(value: unknown): number {
  const count = typeof value === "number" ? value : Number.parseInt(String(value ?? ""), 10)
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0
}

/**
 * The app's entry points as far as the services give them today: the unread count comes back
 * from the key-value store and the push token goes to the backend. The messenger and the push
 * handlers join here with the services that deliver messages.
 */
export const notificationHooks: NotificationHooks = {
  installBackgroundHandler() {},

  installForegroundHandler() {
    return nothingToEnd
  },

  async handlePendingNotifications() {},

  async restoreUnreadCount(stores) {
    const stored = await storage.load(UNREADMSGCOUNT_STORAGE_KEY)
    stores.configStore.setUnreadMessageCount(unreadCountOf(stored))
  },

  async identifyMessengerUser() {},

  async registerAnonymousMessengerUser() {},

  followUnreadCount() {
    return nothingToEnd
  },

  async registerPushToken(stores) {
    const token = await cloudMessaging.getToken()
    if (!token) return
    // The token itself is a credential of this device: it is not written to the breadcrumbs.
    logInfo("FCM Token!", "received")
    await stores.userStore.pingFCMToken(token)
  },
}
