import { reaction } from "mobx"

import { logInfo } from "@/utils/logInfo"

import { handleBackgroundMessage } from "./backgroundHandler"
import { handleForegroundMessage } from "./foregroundHandler"
import { identifyMessengerUser, registerAnonymousMessengerUser } from "./messengerIdentity"
import { handlePendingNotifications, hasPushPermission } from "./pendingNotifications"
import { registerPushToken } from "./pushToken"
import type { PushServices, PushStores } from "./types"
import { followUnreadCount, restoreUnreadCount } from "./unreadCount"

/**
 * The entry points of push messages and of the expert messenger, as the app root and the root
 * stack call them. Each is safe to call at any time and never throws; the ones that start
 * something lasting give the function that ends it.
 */
export interface PushNotificationHooks {
  /** At code load: the handler for messages that arrive while the app is not in front. */
  installBackgroundHandler(): void
  /** At the root stack's first show: the handler for messages that arrive while it is. */
  installForegroundHandler(stores: PushStores): () => void
  /** At the first show, when signed in: without push permission, fetch the backend's queue. */
  handlePendingNotifications(stores: PushStores): Promise<void>
  /** At the first show: the unread expert message count saved by a push message. */
  restoreUnreadCount(stores: PushStores): Promise<void>
  /** Signed in: tell the messenger who the user is. */
  identifyMessengerUser(stores: PushStores): Promise<void>
  /** Signed out: register an anonymous messenger user. */
  registerAnonymousMessengerUser(): Promise<void>
  /** Signed in: keep the unread count in step with the messenger until signed out. */
  followUnreadCount(stores: PushStores): () => void
  /** Signed in: register the device's push token with the backend and the messenger. */
  registerPushToken(stores: PushStores): Promise<void>
}

/** The entry points over the given services. */
export function createPushNotificationHooks(services: PushServices): PushNotificationHooks {
  return {
    installBackgroundHandler() {
      services.cloudMessaging.setBackgroundMessageHandler((message) =>
        handleBackgroundMessage(message, services),
      )
    },

    installForegroundHandler(stores) {
      const endMessages = services.cloudMessaging.onMessage((message) =>
        handleForegroundMessage(message, stores, services),
      )
      // The web build's channels are read as the signed-in user, with the session's token.
      const session = stores.userStore.session
      const attach = (signedIn: boolean) => {
        services.cloudMessaging.setSessionToken?.(signedIn ? session : null)
        services.messenger.setSessionToken?.(signedIn ? session : null)
      }
      const endReaction = reaction(() => stores.userStore.isLoggedIn, attach, {
        fireImmediately: true,
      })
      return () => {
        endMessages()
        endReaction()
        attach(false)
      }
    },

    async handlePendingNotifications(stores) {
      const permission = await services.cloudMessaging.hasPermission()
      if (hasPushPermission(permission)) return
      await handlePendingNotifications(stores, services)
    },

    async restoreUnreadCount(stores) {
      await restoreUnreadCount(stores, services)
    },

    async identifyMessengerUser(stores) {
      await identifyMessengerUser(stores, services)
    },

    async registerAnonymousMessengerUser() {
      await registerAnonymousMessengerUser(services)
    },

    followUnreadCount(stores) {
      return followUnreadCount(stores, services)
    },

    async registerPushToken(stores) {
      try {
        await registerPushToken(stores, services)
      } catch (error) {
        logInfo("FCM Token!", error)
      }
    },
  }
}
