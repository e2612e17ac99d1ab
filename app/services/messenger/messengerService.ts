import type { SessionToken } from "@/services/api/session"
import { appendRecent } from "@/utils/recentLog"

import type {
  InAppMessageVisibility,
  MessengerRequest,
  MessengerService,
  MessengerUser,
  MessengerUserUpdate,
} from "./types"

/**
 * Remembers the requests (the most recent ones) and answers every one with success. The phone
 * builds do not embed the hosted messenger yet; unread counts arrive through `setUnreadCount`.
 */
export class MemoryMessengerService implements MessengerService {
  /** What the app asked, oldest first (read by tests and diagnostics). */
  readonly requests: MessengerRequest[] = []
  protected session: SessionToken | null = null
  private readonly unreadListeners = new Set<(count: number) => void>()

  /**
   * `verifiesUsers`: the stand-in acts as a messenger that takes the identity hash (the hosted
   * one); without it, as one that needs none.
   */
  constructor(readonly verifiesUsers = false) {}

  protected record(request: MessengerRequest): void {
    // Every analytics event lands here: keep only the most recent ones.
    appendRecent(this.requests, request)
  }

  async logout(): Promise<void> {
    this.record({ kind: "logout" })
  }

  async displayMessenger(): Promise<void> {
    this.record({ kind: "displayMessenger" })
  }

  async setInAppMessageVisibility(visibility: InAppMessageVisibility): Promise<void> {
    this.record({ kind: "setInAppMessageVisibility", visibility })
  }

  async handlePushMessage(): Promise<void> {
    this.record({ kind: "handlePushMessage" })
  }

  async logEvent(name: string, metaData: Record<string, unknown>): Promise<void> {
    this.record({ kind: "logEvent", name, metaData: { ...metaData } })
  }

  async registerIdentifiedUser(user: MessengerUser): Promise<boolean> {
    this.record({ kind: "registerIdentifiedUser", user: { ...user } })
    return true
  }

  async registerUnidentifiedUser(): Promise<boolean> {
    this.record({ kind: "registerUnidentifiedUser" })
    return true
  }

  async setUserHash(_hash: string): Promise<boolean> {
    this.record({ kind: "setUserHash" })
    return true
  }

  async updateUser(update: MessengerUserUpdate): Promise<boolean> {
    this.record({
      kind: "updateUser",
      update: { ...update, customAttributes: { ...update.customAttributes } },
    })
    return true
  }

  async sendPushToken(_token: string): Promise<boolean> {
    this.record({ kind: "sendPushToken" })
    return true
  }

  onUnreadCountChange(listener: (count: number) => void): () => void {
    this.unreadListeners.add(listener)
    return () => {
      this.unreadListeners.delete(listener)
    }
  }

  setSessionToken(session: SessionToken | null): void {
    this.session = session
  }

  /** The messenger reports a new count of unread conversations. */
  unreadCountToShow(pushed: number): number {
    return pushed
  }

  setUnreadCount(count: number): void {
    for (const listener of [...this.unreadListeners]) listener(count)
  }

  /** Forgets the recorded requests and the listeners. */
  reset(): void {
    this.requests.length = 0
    this.unreadListeners.clear()
    this.session = null
  }
}
