import { reaction } from "mobx"

import { logInfo } from "@/utils/logInfo"

import { handleBackgroundMessage } from "./backgroundHandler"
import { handleForegroundMessage } from "./foregroundHandler"
import { identityTokenSource } from "./identityToken"
import { identifyMessengerUser, registerAnonymousMessengerUser } from "./messengerIdentity"
import { handlePendingNotifications, hasPushPermission } from "./pendingNotifications"
import { registerPushToken } from "./pushToken"
import type { PushServices, PushStores } from "./types"
import { followUnreadCount, restoreUnreadCount } from "./unreadCount"

/** The entry points of push messages and the messenger, as the app root and the root stack call them. */
export interface PushNotificationHooks {
  installBackgroundHandler(): void
  installForegroundHandler(stores: PushStores): () => void
  handlePendingNotifications(stores: PushStores): Promise<void>
  restoreUnreadCount(stores: PushStores): Promise<void>
  identifyMessengerUser(stores: PushStores): Promise<void>
  registerAnonymousMessengerUser(): Promise<void>
  followUnreadCount(stores: PushStores): () => void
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
      // The web build's channels are read as the signed-in user.
      const source = identityTokenSource(stores.userStore)
      const attach = (signedIn: boolean) => {
        services.cloudMessaging.setIdentityTokenSource?.(signedIn ? source : null)
        services.messenger.setIdentityTokenSource?.(signedIn ? source : null)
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
