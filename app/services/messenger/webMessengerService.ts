import {
  openEventStream,
  type EventStreamHandle,
  type StreamFetch,
} from "@/services/cloudMessaging/eventStream"
import { logInfo } from "@/utils/logInfo"

import { MemoryMessengerService } from "./messengerService"
import type { IdentityTokenSource, MessengerUser, MessengerUserUpdate } from "./types"

/** What the messenger's panel shows. */
export interface MessengerPanelState {
  /** The panel is open over the app. */
  visible: boolean
  /** The signed-in user; nothing for an anonymous user or before anyone registered. */
  user: MessengerUser | undefined
  name: string | undefined
  /** Unread conversations, as the backend last told. */
  unreadCount: number
  /** The count when the panel was opened (opening it marks everything as read). */
  unreadWhenOpened: number
}

/** A request with a JSON body; only the status is read. */
export type PostJson = (
  url: string,
  init: { method: "POST"; headers: Record<string, string>; body: string },
) => Promise<{ ok: boolean; status: number }>

export interface WebMessengerOptions {
  /** The backend's stream of the user's unread count (server-sent events). */
  eventsUrl: string
  /** Where opening the messenger marks the conversations as read. */
  readUrl: string
  fetch?: StreamFetch
  post?: PostJson
  retryMs?: number
}

const CLOSED: MessengerPanelState = Object.freeze({
  visible: false,
  user: undefined,
  name: undefined,
  unreadCount: 0,
  unreadWhenOpened: 0,
})

function countOf(data: string): number | undefined {
  try {
    const count = (JSON.parse(data) as { count?: unknown }).count
    return typeof count === "number" && Number.isSafeInteger(count) && count >= 0
      ? count
      : undefined
  } catch {
    return undefined
  }
}

/**
 * The messenger of the web build: a small panel of our own instead of the hosted messenger's
 * screen, with the unread count that the backend keeps for the identified user (read over a
 * server-sent event stream with the user's identity token). The identity verification hash is
 * kept for the session only and is never logged or sent anywhere else.
 */
export class WebMessengerService extends MemoryMessengerService {
  private state: MessengerPanelState = CLOSED
  private readonly panelListeners = new Set<() => void>()
  private stream: EventStreamHandle | undefined
  private identified = false
  private userHash: string | undefined

  constructor(private readonly options: WebMessengerOptions) {
    super()
  }

  /** The panel's state; a new record after every change. */
  readonly getPanelState = (): MessengerPanelState => this.state

  /** Calls `listener` after every change of the panel's state; gives the function that ends it. */
  readonly subscribeToPanel = (listener: () => void): (() => void) => {
    this.panelListeners.add(listener)
    return () => {
      this.panelListeners.delete(listener)
    }
  }

  /** Whether a verification hash was handed over for the current user. */
  get hasUserHash(): boolean {
    return this.userHash !== undefined
  }

  /** Closes the panel (its own close button). */
  hideMessenger(): void {
    this.update({ visible: false })
  }

  override async registerIdentifiedUser(user: MessengerUser): Promise<boolean> {
    await super.registerIdentifiedUser(user)
    const changed = !this.identified || this.state.user?.userId !== user.userId
    this.identified = true
    this.update({ user: { ...user } })
    if (changed) this.restartStream()
    return true
  }

  override async registerUnidentifiedUser(): Promise<boolean> {
    await super.registerUnidentifiedUser()
    this.forgetUser()
    return true
  }

  override async setUserHash(hash: string): Promise<boolean> {
    await super.setUserHash(hash)
    this.userHash = hash
    return true
  }

  override async updateUser(update: MessengerUserUpdate): Promise<boolean> {
    await super.updateUser(update)
    if (update.name !== undefined) this.update({ name: update.name })
    return true
  }

  override async displayMessenger(): Promise<void> {
    await super.displayMessenger()
    this.update({ visible: true, unreadWhenOpened: this.state.unreadCount })
    await this.markRead()
  }

  override async logout(): Promise<void> {
    await super.logout()
    this.forgetUser()
  }

  override setIdentityTokenSource(source: IdentityTokenSource | null): void {
    if (source === this.identityTokenSource) return
    super.setIdentityTokenSource(source)
    this.restartStream()
  }

  override reset(): void {
    super.reset()
    this.stream?.close()
    this.stream = undefined
    this.identified = false
    this.userHash = undefined
    this.state = CLOSED
    this.panelListeners.clear()
  }

  private forgetUser(): void {
    this.identified = false
    this.userHash = undefined
    this.stream?.close()
    this.stream = undefined
    this.update({ ...CLOSED })
  }

  private update(change: Partial<MessengerPanelState>): void {
    this.state = { ...this.state, ...change }
    for (const listener of [...this.panelListeners]) listener()
  }

  private restartStream(): void {
    this.stream?.close()
    this.stream = undefined
    const source = this.identityTokenSource
    if (!source || !this.identified) return
    this.stream = openEventStream({
      url: this.options.eventsUrl,
      getToken: source,
      fetch: this.options.fetch,
      retryMs: this.options.retryMs,
      onStatus: (status, detail) =>
        logInfo("messenger channel", detail ? `${status}: ${detail}` : status),
      onEvent: (event) => {
        if (event.event !== "unread") return
        const count = countOf(event.data)
        if (count === undefined) return
        this.update({ unreadCount: count })
        this.setUnreadCount(count)
      },
    })
  }

  private async markRead(): Promise<void> {
    const source = this.identityTokenSource
    if (!source || !this.identified) return
    try {
      const token = await source()
      if (!token) return
      const post: PostJson = this.options.post ?? ((url, init) => fetch(url, init))
      const response = await post(this.options.readUrl, {
        method: "POST",
        headers: {
          Accept: "application/json",
          "Content-Type": "application/json",
          Authorization: `Bearer ${token}`,
        },
        body: "{}",
      })
      if (!response.ok) logInfo("messenger", `Marking as read answered ${response.status}`)
    } catch (error) {
      logInfo("messenger", error)
    }
  }
}
