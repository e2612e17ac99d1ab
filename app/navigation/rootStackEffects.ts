import { reaction } from "mobx"
import { useEffect } from "react"

import { Analytics } from "@/services/analytics/Analytics"
import { imageCache as defaultImageCache, type ImageCacheService } from "@/services/imageCache"
import {
  sessionRecorder as defaultSessionRecorder,
  type SessionRecorderService,
} from "@/services/sessionRecorder"
import { logInfo } from "@/utils/logInfo"

import {
  notificationHooks as defaultNotificationHooks,
  type NotificationHooks,
  type NotificationStores,
} from "./notificationHooks"

/** What the root stack's effects read of the state tree. */
export interface RootStackStores extends NotificationStores {
  userStore: NotificationStores["userStore"] & {
    userDetails?: { uid?: string | null } | null
  }
  configStore: NotificationStores["configStore"] & {
    mascotImage?: string | null
    premiumCtaImageUrl?: string | null
  }
  userProfileStore: { focusCategories?: unknown }
}

export interface RootStackServices {
  hooks: NotificationHooks
  imageCache: ImageCacheService
  sessionRecorder: SessionRecorderService
  setupAnalyticsUser: (userDetails: unknown, focusCategories: unknown) => void
}

const defaultServices: RootStackServices = {
  hooks: defaultNotificationHooks,
  imageCache: defaultImageCache,
  sessionRecorder: defaultSessionRecorder,
  setupAnalyticsUser: (details, focus) => Analytics.setupUser(details, focus),
}

/** Images worth having before the screens that show them: not empty, and no vector drawings. */
export function preloadableImages(urls: readonly (string | null | undefined)[]): string[] {
  return urls.filter(
    (url): url is string => typeof url === "string" && url !== "" && !url.includes("svg"),
  )
}

/** Runs a step in the background; a failure becomes a breadcrumb. */
function inBackground(name: string, step: () => Promise<unknown> | unknown) {
  try {
    const outcome = step()
    if (outcome instanceof Promise) {
      outcome.catch((error: unknown) =>
        logInfo("RootStack", `${name} failed`, { error: String(error) }),
      )
    }
  } catch (error) {
    logInfo("RootStack", `${name} failed`, { error: String(error) })
  }
}

/** Starts something lasting; a failure to start becomes a breadcrumb and nothing to end. */
function lasting(name: string, start: () => () => void): () => void {
  try {
    return start()
  } catch (error) {
    logInfo("RootStack", `${name} failed`, { error: String(error) })
    return () => {}
  }
}

/**
 * The effects that tie the user to push messages, the messenger, analytics and the session
 * recorder, from the root stack's first show for as long as it is shown. A details record
 * counts as replaced when a new record takes its place, not when a field inside it changes.
 */
export function useRootStackEffects(
  stores: RootStackStores,
  services: RootStackServices = defaultServices,
): void {
  useEffect(() => {
    const { userStore, configStore, userProfileStore } = stores
    const { hooks } = services
    const endings: (() => void)[] = []

    endings.push(lasting("installForegroundHandler", () => hooks.installForegroundHandler(stores)))

    if (userStore.isLoggedIn) {
      inBackground("handlePendingNotifications", () => hooks.handlePendingNotifications(stores))
    }

    inBackground("restoreUnreadCount", () => hooks.restoreUnreadCount(stores))
    inBackground("preloadImages", () =>
      services.imageCache.preload(
        preloadableImages([configStore.mascotImage, configStore.premiumCtaImageUrl]),
      ),
    )

    // Who the user is, at first show and whenever signing in or out changes it.
    endings.push(
      reaction(
        () => userStore.isLoggedIn,
        (isLoggedIn) => {
          if (isLoggedIn) {
            inBackground("identifyMessengerUser", () => hooks.identifyMessengerUser(stores))
            const uid = userStore.userDetails?.uid
            if (uid)
              inBackground("setUserIdentity", () => services.sessionRecorder.setUserIdentity(uid))
          } else {
            inBackground("registerAnonymousMessengerUser", () =>
              hooks.registerAnonymousMessengerUser(),
            )
          }
        },
        { fireImmediately: true },
      ),
    )

    // The messenger's unread count, followed while signed in.
    let endFollowing: (() => void) | undefined
    const stopFollowing = () => {
      endFollowing?.()
      endFollowing = undefined
    }
    endings.push(
      reaction(
        () => userStore.isLoggedIn,
        (isLoggedIn) => {
          stopFollowing()
          if (isLoggedIn)
            endFollowing = lasting("followUnreadCount", () => hooks.followUnreadCount(stores))
        },
        { fireImmediately: true },
      ),
    )
    endings.push(stopFollowing)

    // The details, at first show and whenever a new record replaces them.
    endings.push(
      reaction(
        () => userStore.userDetails,
        (details) => {
          if (!userStore.isLoggedIn) return
          inBackground("setupUser", () =>
            services.setupAnalyticsUser(details, userProfileStore.focusCategories),
          )
          inBackground("identifyMessengerUser", () => hooks.identifyMessengerUser(stores))
          inBackground("registerPushToken", () => hooks.registerPushToken(stores))
        },
        { fireImmediately: true },
      ),
    )

    return () => {
      for (const end of endings.reverse()) end()
    }
  }, [stores, services])
}
