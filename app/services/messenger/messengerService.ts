import type { InAppMessageVisibility, MessengerRequest, MessengerService } from "./types"

/** How many requests are remembered; the oldest are dropped first. */
const MAX_RECORDED_REQUESTS = 500

/**
 * Remembers the requests (the most recent ones). The web build does not embed the hosted messenger yet, so signing out
 * of it has nothing to undo.
 */
export class MemoryMessengerService implements MessengerService {
  /** What the app asked, oldest first (read by tests and diagnostics). */
  readonly requests: MessengerRequest[] = []

  async logout(): Promise<void> {
    this.requests.push({ kind: "logout" })
  }

  async displayMessenger(): Promise<void> {
    this.requests.push({ kind: "displayMessenger" })
  }

  async setInAppMessageVisibility(visibility: InAppMessageVisibility): Promise<void> {
    this.requests.push({ kind: "setInAppMessageVisibility", visibility })
  }

  async handlePushMessage(): Promise<void> {
    this.requests.push({ kind: "handlePushMessage" })
  }

  async logEvent(name: string, metaData: Record<string, unknown>): Promise<void> {
    this.requests.push({ kind: "logEvent", name, metaData: { ...metaData } })
    // Every analytics event lands here: keep only the most recent ones.
    if (this.requests.length > MAX_RECORDED_REQUESTS) {
      this.requests.splice(0, this.requests.length - MAX_RECORDED_REQUESTS)
    }
  }

  /** Forgets the recorded requests. */
  reset(): void {
    this.requests.length = 0
  }
}
