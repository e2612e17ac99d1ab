import type { SessionToken } from "@/services/api/session"
import { appendRecent } from "@/utils/recentLog"

import type {
  CloudMessagingRequest,
  CloudMessagingService,
  PushPermission,
  RemoteMessage,
  RemoteMessageHandler,
} from "./types"

/**
 * Holds the device's push token in memory and remembers the recent requests; messages arrive only
 * through `receive` (tests and diagnostics). The phone builds start without a token.
 */
export class MemoryCloudMessagingService implements CloudMessagingService {
  /** What the app asked, oldest first, the most recent ones only (read by tests and diagnostics). */
  readonly requests: CloudMessagingRequest[] = []
  protected token: string | null = null
  protected permission: PushPermission = "NOT_DETERMINED"
  protected backgroundHandler: RemoteMessageHandler | undefined
  protected session: SessionToken | null = null
  private initialNotification: RemoteMessage | null = null
  private readonly openedListeners = new Set<(message: RemoteMessage) => void>()
  private readonly messageListeners = new Set<RemoteMessageHandler>()

  protected record(request: CloudMessagingRequest): void {
    appendRecent(this.requests, request)
  }

  async getToken(): Promise<string | null> {
    this.record({ kind: "getToken" })
    return this.token
  }

  async deleteToken(): Promise<void> {
    this.record({ kind: "deleteToken" })
    this.token = null
  }

  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): () => void {
    this.openedListeners.add(listener)
    return () => {
      this.openedListeners.delete(listener)
    }
  }

  async getInitialNotification(): Promise<RemoteMessage | null> {
    this.record({ kind: "getInitialNotification" })
    const message = this.initialNotification
    this.initialNotification = null
    return message
  }

  setBackgroundMessageHandler(handler: RemoteMessageHandler): void {
    this.backgroundHandler = handler
  }

  onMessage(listener: RemoteMessageHandler): () => void {
    this.messageListeners.add(listener)
    return () => {
      this.messageListeners.delete(listener)
    }
  }

  async hasPermission(): Promise<PushPermission> {
    this.record({ kind: "hasPermission" })
    return this.permission
  }

  setSessionToken(session: SessionToken | null): void {
    this.session = session
  }

  /**
   * A message arrives: with the app in the foreground it goes to the foreground listeners, in
   * the background (or when no listener is installed) to the background handler.
   */
  async receive(message: RemoteMessage, options: { background?: boolean } = {}): Promise<void> {
    const listeners = [...this.messageListeners]
    if (options.background || listeners.length === 0) {
      await this.backgroundHandler?.(message)
      return
    }
    await Promise.all(listeners.map((listener) => listener(message)))
  }

  /** Whether someone listens for foreground messages. */
  get hasForegroundListener(): boolean {
    return this.messageListeners.size > 0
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

  /** Records what the user allowed in the system settings. */
  setPermission(permission: PushPermission): void {
    this.permission = permission
  }

  /** Forgets the token, the handlers and the recorded requests. */
  reset(): void {
    this.token = null
    this.permission = "NOT_DETERMINED"
    this.initialNotification = null
    this.backgroundHandler = undefined
    this.session = null
    this.openedListeners.clear()
    this.messageListeners.clear()
    this.requests.length = 0
  }
}
