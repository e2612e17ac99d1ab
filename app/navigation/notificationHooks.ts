import { Platform } from "react-native"

import { settings } from "@/config/settings"
import { Analytics } from "@/services/analytics/Analytics"
import { appIconBadge } from "@/services/appIconBadge"
import { cloudMessaging } from "@/services/cloudMessaging"
import { deepLink } from "@/services/deepLink"
import { messenger } from "@/services/messenger"
import {
  createPushNotificationHooks,
  wholeNumberOf,
  type PushStores,
} from "@/services/pushNotifications"
import { getApplicationVersion, getBuildNumber } from "@/utils/buildInfo"
import { logger } from "@/utils/logger"
import { popups } from "@/utils/popup"
import * as storage from "@/utils/storage"

import { openDeepLink } from "./deepLinks"

/** What the push and messenger entry points read of the state tree. */
export type NotificationStores = PushStores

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

/** Reads a whole number from a stored count ("3", 3); 0 for anything else. */
export const unreadCountOf = wholeNumberOf

/** The app's entry points over the process-wide services. */
export const notificationHooks: NotificationHooks = createPushNotificationHooks({
  cloudMessaging,
  messenger,
  storage,
  popups,
  openLink: (url) => deepLink.openURL(url),
  openDeepLink: (url, payload) => {
    openDeepLink(url, payload)
  },
  appIconBadge,
  trackEvent: (category, action, properties) => Analytics.trackEvent(category, action, properties),
  deviceLog: (message, data) => logger.info(message, data),
  platform: Platform.OS,
  identityVerificationKeys: {
    ios: settings.intercomIosIdentityVerificationKey,
    android: settings.intercomAndroidIdentityVerificationKey,
  },
  buildInfo: { applicationVersion: getApplicationVersion, buildNumber: getBuildNumber },
})
