import type {
  DeletePendingNotificationResult,
  GetMessengerUserHashResult,
  GetPendingNotificationsResult,
  PingFCMTokenResult,
} from "@/services/api/api.types"
import type { SessionToken } from "@/services/api/session"
import type { CloudMessagingService } from "@/services/cloudMessaging/types"
import type { MessengerService } from "@/services/messenger/types"
import type { FocusCategoryLike } from "@/utils/focusCategories"
import type { Popups } from "@/utils/popup.types"

/** What push handling reads of the user store. */
export interface PushUserStore {
  readonly isLoggedIn: boolean
  readonly userDetails?: {
    readonly uid?: string | null
    readonly email?: string | null
    readonly claims?: { readonly USED_FREE_CONSULTATION?: boolean | null } | null
  } | null
  readonly userName?: string | null
  readonly source?: string | null
  readonly sourceText?: string | null
  readonly userPreferences?: {
    readonly role?: string | null
    readonly confidenceLevel?: number | null
    readonly dependents?: {
      readonly amount?: number | null
      readonly ageFrom?: number | null
      readonly ageTo?: number | null
    } | null
    readonly categoriesOfFocus?: readonly (FocusCategoryLike | null | undefined)[] | null
  } | null
  /** The session whose token the web build's channels are read with. */
  readonly session: SessionToken
  pingFCMToken(token: string): Promise<PingFCMTokenResult>
  /** The messenger's user hash from the backend; a problem when it cannot give one. */
  fetchMessengerUserHash(platform: string): Promise<GetMessengerUserHashResult>
  fetchNotifications(): Promise<GetPendingNotificationsResult>
  deletePendingNotification(id: string): Promise<DeletePendingNotificationResult>
}

/** What push handling changes in the config store. */
export interface PushConfigStore {
  setUnreadMessageCount(count: number): void
}

export interface PushStores {
  userStore: PushUserStore
  configStore: PushConfigStore
}

/** The services that push handling talks to, handed in so that each can be replaced. */
export interface PushServices {
  cloudMessaging: Pick<
    CloudMessagingService,
    "getToken" | "onMessage" | "setBackgroundMessageHandler" | "hasPermission"
  > &
    Partial<Pick<CloudMessagingService, "setSessionToken">>
  messenger: Pick<
    MessengerService,
    | "registerIdentifiedUser"
    | "registerUnidentifiedUser"
    | "setUserHash"
    | "verifiesUsers"
    | "setInAppMessageVisibility"
    | "updateUser"
    | "sendPushToken"
    | "onUnreadCountChange"
    | "unreadCountToShow"
  > &
    Partial<Pick<MessengerService, "setSessionToken">>
  /** The key-value store of JSON values. */
  storage: {
    load(key: string): Promise<unknown>
    save(key: string, value: unknown): Promise<unknown>
    remove(key: string): Promise<void>
  }
  popups: Pick<Popups, "showTwoButtonPopup">
  /** Opens a link inside the app as if the user had followed it (the deep-link service). */
  openLink(url: string): void
  /** Opens a link with the payload of a push message (the confidence step's segments). */
  openDeepLink(url: string, payload: Record<string, unknown> | null): void
  appIconBadge: { setBadgeCount(count: number): Promise<void> }
  trackEvent(category: string, action: string, properties?: Record<string, unknown>): void
  /** The device log (not the breadcrumbs). */
  deviceLog(message: string, data?: unknown): void
  /** "ios", "android" or "web". */
  platform: string
  buildInfo: { applicationVersion(): string; buildNumber(): string }
}
