import { deferSdk } from "@/services/deferredSdk"

import {
  IntercomMessengerService,
  unreadCountOf,
  type IntercomSdk,
  type UnreadCountSource,
} from "./intercomMessengerService"
import type { MessengerUser } from "./types"

/** What one boot of the web messenger runs with (Intercom's `intercomSettings`). */
export interface IntercomWebSettings {
  app_id: string
  user_id?: string
  email?: string
  /** The identity verification hash of `user_id`, made by the backend. */
  user_hash?: string
  hide_default_launcher: boolean
  hide_notifications: boolean
}

/** The calls of Intercom's web messenger SDK (`@intercom/messenger-js-sdk`) the app makes. */
export interface IntercomWebSdk {
  /** Puts the messenger on the page: adds Intercom's widget script, which boots with these. */
  Intercom(settings: IntercomWebSettings): void
  /** Boots the messenger again on a page that has it (after `shutdown`). */
  boot(settings: IntercomWebSettings): void
  update(attributes: Record<string, unknown>): void
  show(): void
  /** Ends the messenger's session and forgets its user on this browser. */
  shutdown(): void
  trackEvent(name: string, metaData?: object): void
  hideNotifications(hidden: boolean): void
  onUnreadCountChange(callback: (count: unknown) => void): void
}

const WEB_SDK_CALLS = [
  "Intercom",
  "boot",
  "update",
  "show",
  "shutdown",
  "trackEvent",
  "hideNotifications",
  "onUnreadCountChange",
] as const satisfies readonly (keyof IntercomWebSdk)[]

async function loadIntercomWebSdk(): Promise<IntercomWebSdk> {
  return (await import("./intercomMessengerSdk")) as unknown as IntercomWebSdk
}

/**
 * The phone SDK's calls over Intercom's web SDK. Nothing of Intercom is loaded until the
 * messenger is booted: for the signed-in user once they are registered (with the hash the backend
 * made for the web, handed over before), or for a visitor who opens the messenger. The SDK loads
 * after the first screen; the calls made until then wait for it. Events and attributes go only to
 * a booted messenger. Log-out and a change of user shut the messenger down first.
 */
function createIntercomWebSdk(
  appId: string,
  load: () => Promise<IntercomWebSdk> = loadIntercomWebSdk,
): { sdk: IntercomSdk; unreadCounts: UnreadCountSource } {
  const deferred = deferSdk<IntercomWebSdk>("Intercom", WEB_SDK_CALLS, load)
  const web = deferred.sdk
  let onThePage = false
  /** Who the messenger runs for (`userId` undefined: a visitor); undefined while it is down. */
  let booted: { userId?: string } | undefined
  /** Counts the boots, so that the count listener of an earlier session stays silent. */
  let boots = 0
  let userHash: string | undefined
  let notificationsHidden = false
  let countListener: ((count: number) => void) | undefined

  function settingsFor(user: MessengerUser | undefined): IntercomWebSettings {
    return {
      app_id: appId,
      ...(user?.userId ? { user_id: user.userId } : {}),
      ...(user?.email ? { email: user.email } : {}),
      ...(user?.userId && userHash ? { user_hash: userHash } : {}),
      // The app's own "Ask" tab opens the messenger: no launcher of Intercom's over its screens.
      hide_default_launcher: true,
      hide_notifications: notificationsHidden,
    }
  }

  function bootFor(user: MessengerUser | undefined): void {
    const settings = settingsFor(user)
    if (onThePage) web.boot(settings)
    else {
      onThePage = true
      web.Intercom(settings)
      void deferred.load()
    }
    boots += 1
    const boot = boots
    web.onUnreadCountChange((notice) => {
      const count = unreadCountOf(notice)
      if (boot === boots && count !== undefined) countListener?.(count)
    })
    booted = user?.userId ? { userId: user.userId } : {}
  }

  function shutDown(): void {
    if (booted) web.shutdown()
    booted = undefined
    boots += 1
  }

  const sdk: IntercomSdk = {
    // The web messenger needs the workspace only; it starts with the first boot.
    initialize: async () => true,
    async setUserHash(hash) {
      userHash = hash
      return true
    },
    async loginUserWithUserAttributes(user) {
      if (!user.userId) return false
      if (booted?.userId === user.userId) {
        const { app_id: _appId, ...known } = settingsFor(user)
        web.update(known)
        return true
      }
      shutDown()
      bootFor(user)
      return true
    },
    async loginUnidentifiedUser() {
      // A visitor's messenger boots only when they open it.
      shutDown()
      userHash = undefined
      return true
    },
    async updateUser({ name, customAttributes }) {
      if (!booted?.userId) return false
      web.update({ ...customAttributes, ...(name !== undefined ? { name } : {}) })
      return true
    },
    async logout() {
      shutDown()
      userHash = undefined
      return true
    },
    async present() {
      if (!booted) bootFor(undefined)
      web.show()
      return true
    },
    async setInAppMessageVisibility(visibility) {
      notificationsHidden = visibility === "GONE"
      if (booted) web.hideNotifications(notificationsHidden)
      return true
    },
    async logEvent(name, metaData) {
      if (!booted) return false
      web.trackEvent(name, metaData)
      return true
    },
    // The web messenger takes no push token.
    sendTokenToIntercom: async () => false,
  }
  return {
    sdk,
    unreadCounts: (listener) => {
      countListener = listener
    },
  }
}

/** The web build's hosted messenger: Intercom's web messenger for the workspace `appId`. */
export function createIntercomWebMessenger(
  appId: string,
  load?: () => Promise<IntercomWebSdk>,
): IntercomMessengerService {
  const { sdk, unreadCounts } = createIntercomWebSdk(appId, load)
  return new IntercomMessengerService(sdk, { appId, apiKey: "" }, unreadCounts, async () => null)
}
