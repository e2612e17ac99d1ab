import type { CloudMessagingRequest, CloudMessagingService, RemoteMessage } from "./types"

/**
 * Holds the device's push token in memory and remembers every request. The web build has no push
 * registration yet, so it starts without a token.
 */
export class MemoryCloudMessagingService implements CloudMessagingService {
  /** What the app asked, oldest first (read by tests and diagnostics). */
  readonly requests: CloudMessagingRequest[] = []
  private token: string | null = null
  private initialNotification: RemoteMessage | null = null
  private readonly openedListeners = new Set<(message: RemoteMessage) => void>()

  async getToken(): Promise<string | null> {
    this.requests.push({ kind: "getToken" })
    return this.token
  }

  async deleteToken(): Promise<void> {
    this.requests.push({ kind: "deleteToken" })
    this.token = null
  }

  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): () => void {
    this.openedListeners.add(listener)
    return () => {
      this.openedListeners.delete(listener)
    }
  }

  async getInitialNotification(): Promise<RemoteMessage | null> {
    this.requests.push({ kind: "getInitialNotification" })
    const message = this.initialNotification
    this.initialNotification = null
    return message
  }

  /** The user opened a notification while the app was in the background. */
  openNotification(message: RemoteMessage): void {
    for (const listener of [...this.openedListeners]) listener(message)
  }

  /** The notification that started the app (given once, like the platform does). */
  setInitialNotification(message: RemoteMessage | null): void {
    this.initialNotification = message
  }

  /** Records the token the platform issued for this device. */
  setToken(token: string | null): void {
    this.token = token
  }

  /** Forgets the token and the recorded requests. */
  reset(): void {
    this.token = null
    this.initialNotification = null
    this.openedListeners.clear()
    this.requests.length = 0
  }
}
