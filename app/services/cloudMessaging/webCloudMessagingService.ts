import { WEB_PUSH_TOKEN_KEY } from "@/config/storageKeys"
import type { SessionToken } from "@/services/api/session"
import { logInfo } from "@/utils/logInfo"
import { newUuid } from "@/utils/uuid"

import { MemoryCloudMessagingService } from "./cloudMessagingService"
import { openEventStream, type EventStreamHandle, type StreamFetch } from "./eventStream"
import { remoteMessageFrom } from "./remoteMessage"
import type { PushPermission } from "./types"

export { WEB_PUSH_TOKEN_KEY }

export interface WebCloudMessagingOptions {
  /** The backend's stream of push messages (server-sent events). */
  eventsUrl: string
  storage: {
    loadString(key: string): Promise<string | null>
    saveString(key: string, value: string): Promise<boolean>
    remove(key: string): Promise<void>
  }
  fetch?: StreamFetch
  /** "hidden" while the page is not shown; the document's own state by default. */
  visibility?: () => string | undefined
  /** The browser's notification permission ("default", "granted", "denied"). */
  notificationPermission?: () => string | undefined
  retryMs?: number
}

const PERMISSIONS: Record<string, PushPermission> = {
  granted: "AUTHORIZED",
  denied: "DENIED",
}

/**
 * Cloud messaging of the web build: the backend pushes messages over a server-sent event
 * stream that is open while a user is signed in. A message goes to the foreground handlers,
 * or to the background handler while the page is hidden. The push token is a random id kept
 * in the browser's storage; the browser's notification permission stands for the system's.
 */
export class WebCloudMessagingService extends MemoryCloudMessagingService {
  private stream: EventStreamHandle | undefined

  constructor(private readonly options: WebCloudMessagingOptions) {
    super()
  }

  override async getToken(): Promise<string | null> {
    this.record({ kind: "getToken" })
    const stored = await this.options.storage.loadString(WEB_PUSH_TOKEN_KEY)
    if (stored) return stored
    const token = newUuid()
    return (await this.options.storage.saveString(WEB_PUSH_TOKEN_KEY, token)) ? token : null
  }

  override async deleteToken(): Promise<void> {
    this.record({ kind: "deleteToken" })
    await this.options.storage.remove(WEB_PUSH_TOKEN_KEY)
  }

  override async hasPermission(): Promise<PushPermission> {
    this.record({ kind: "hasPermission" })
    const permission = (this.options.notificationPermission ?? browserNotificationPermission)()
    return (permission && PERMISSIONS[permission]) || "NOT_DETERMINED"
  }

  override setSessionToken(session: SessionToken | null): void {
    if (session === this.session) return
    super.setSessionToken(session)
    this.stream?.close()
    this.stream = undefined
    if (session) this.stream = this.listen(session)
  }

  override reset(): void {
    this.stream?.close()
    this.stream = undefined
    super.reset()
  }

  private listen(session: SessionToken): EventStreamHandle {
    return openEventStream({
      url: this.options.eventsUrl,
      session,
      fetch: this.options.fetch,
      retryMs: this.options.retryMs,
      onStatus: (status, detail) =>
        logInfo("push channel", detail ? `${status}: ${detail}` : status),
      onEvent: (event) => {
        if (event.event !== "push") return
        let message
        try {
          message = remoteMessageFrom(JSON.parse(event.data))
        } catch {
          message = undefined
        }
        if (!message) {
          logInfo("push channel", "A pushed message was not a record and was dropped")
          return
        }
        const background = (this.options.visibility ?? documentVisibility)() === "hidden"
        this.receive(message, { background }).catch((error: unknown) =>
          logInfo("push channel", error),
        )
      },
    })
  }
}

function documentVisibility(): string | undefined {
  return typeof document === "undefined" ? undefined : document.visibilityState
}

function browserNotificationPermission(): string | undefined {
  const notification = (globalThis as { Notification?: { permission?: string } }).Notification
  return notification?.permission
}
