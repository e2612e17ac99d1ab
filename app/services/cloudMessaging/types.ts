import type { SessionToken } from "@/services/api/session"

/** A push message as the cloud messaging service delivers it; every field may be missing. */
export interface RemoteMessage {
  notification?: { title?: string; body?: string }
  data?: Record<string, string>
}

/** Runs for one message; may finish later. */
export type RemoteMessageHandler = (message: RemoteMessage) => Promise<void> | void

/** Whether the user lets the app show push notifications. */
export type PushPermission = "NOT_DETERMINED" | "DENIED" | "AUTHORIZED" | "PROVISIONAL"

/** The cloud messaging service: the device's push token, arriving messages and opened notifications. */
export interface CloudMessagingService {
  /** This device's push token; null while the device has none. */
  getToken(): Promise<string | null>
  /** Deletes this device's push token at the service; completes once it is gone. */
  deleteToken(): Promise<void>
  /**
   * Calls `listener` whenever the user opens a notification while the app is in the background;
   * gives the function that ends it.
   */
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): () => void
  /** The notification whose opening started the app from a quit state, if any. */
  getInitialNotification(): Promise<RemoteMessage | null>
  /** The handler of every message that arrives while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: RemoteMessageHandler): void
  /**
   * Calls `listener` for every message that arrives while the app is in the foreground; gives
   * the function that ends it.
   */
  onMessage(listener: RemoteMessageHandler): () => void
  /** Whether the user lets the app show push notifications (the app never asks for it). */
  hasPermission(): Promise<PushPermission>
  /**
   * The signed-in user's session, whose token a channel that needs the user's identity is read
   * with (the web build); null while nobody is signed in. The phone SDKs ignore it.
   */
  setSessionToken(session: SessionToken | null): void
}

/** One thing the app asked of the cloud messaging service. */
export type CloudMessagingRequest =
  | { kind: "getToken" }
  | { kind: "deleteToken" }
  | { kind: "getInitialNotification" }
  | { kind: "hasPermission" }
