/** The cloud messaging service, as far as the device's push token goes. */
export interface CloudMessagingService {
  /** This device's push token; null while the device has none. */
  getToken(): Promise<string | null>
  /** Deletes this device's push token at the service; completes once it is gone. */
  deleteToken(): Promise<void>
}

/** One thing the app asked of the cloud messaging service. */
export type CloudMessagingRequest = { kind: "getToken" } | { kind: "deleteToken" }
