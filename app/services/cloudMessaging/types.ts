/** A push message as the cloud messaging service delivers it; every field may be missing. */
export interface RemoteMessage {
  notification?: { title?: string; body?: string }
  data?: Record<string, string>
}

/** The cloud messaging service: the device's push token and the notifications the user opens. */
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
}

/** One thing the app asked of the cloud messaging service. */
export type CloudMessagingRequest =
  { kind: "getToken" } | { kind: "deleteToken" } | { kind: "getInitialNotification" }
