/*
 * Builds the app's single set of push and messenger hooks when the module loads, by handing the
 * process-wide services to `createPushNotificationHooks`. No stores are bound here: callers pass
 * them to the hooks that need them.
 */
import { Platform } from "react-native"

import { Analytics } from "@/services/analytics/Analytics"
import { appIconBadge } from "@/services/appIconBadge"
import { cloudMessaging } from "@/services/cloudMessaging"
import { deepLink } from "@/services/deepLink"
import { messenger } from "@/services/messenger"
import {
  createPushNotificationHooks,
  type PushNotificationHooks,
  type PushStores,
} from "@/services/pushNotifications"
import { getApplicationVersion, getBuildNumber } from "@/utils/buildInfo"
import { logger } from "@/utils/logger"
import { popups } from "@/utils/popup"
import * as storage from "@/utils/storage"

import { openDeepLink } from "./deepLinks"

/** What the push and messenger entry points read of the state tree. */
export type NotificationStores = PushStores

export type NotificationHooks = PushNotificationHooks

/** The app's entry points over the process-wide services. */
export const notificationHooks: NotificationHooks = createPushNotificationHooks({
  cloudMessaging,
  messenger,
  storage,
  popups,
  // Wrapped in a function so that `openURL` is called as a method of `deepLink` and keeps its
  // `this`.
  openLink: (url) => deepLink.openURL(url),
  // The braces drop whatever `openDeepLink` returns, so the hooks get no result from it.
  openDeepLink: (url, payload) => {
    openDeepLink(url, payload)
  },
  appIconBadge,
  trackEvent: (category, action, properties) => Analytics.trackEvent(category, action, properties),
  deviceLog: (message, data) => logger.info(message, data),
  platform: Platform.OS,
  buildInfo: { applicationVersion: getApplicationVersion, buildNumber: getBuildNumber },
})
