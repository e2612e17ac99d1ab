import type { DataResult } from "@/services/api/api.types"
import { problemOfStatus } from "@/services/api/apiProblem"
import { authorisedRequest, type SessionToken } from "@/services/api/session"
import {
  openEventStream,
  type EventStreamHandle,
  type StreamFetch,
} from "@/services/cloudMessaging/eventStream"
import { characterCount } from "@/utils/characterCount"
import { logInfo } from "@/utils/logInfo"

import {
  conversationMessageOf,
  conversationPageOf,
  mergeMessages,
  MAX_MESSAGE_LENGTH,
  PAGE_SIZE,
  type ConversationLoad,
  type ConversationMessage,
  type OutgoingMessage,
} from "./conversation"
import { MemoryMessengerService } from "./messengerService"
import type { MessengerUser, MessengerUserUpdate } from "./types"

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
  /** The conversation so far, oldest first. */
  messages: readonly ConversationMessage[]
  /** Older messages remain at the backend. */
  hasOlder: boolean
  /** Loading the newest messages (when the panel opens). */
  load: ConversationLoad
  /** Loading older messages (scrolled to the top). */
  olderLoad: ConversationLoad
  /** What the parent wrote that the backend has not taken yet, in the order written. */
  outgoing: readonly OutgoingMessage[]
}

/** A request with an optional JSON body; the answer's status and JSON body are read. */
export type RequestJson = (
  url: string,
  init: { method: "GET" | "POST"; headers: Record<string, string>; body?: string },
) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>

export interface WebMessengerOptions {
  /** The backend's stream of the user's unread count and new replies (server-sent events). */
  eventsUrl: string
  /** Where opening the messenger marks the conversations as read. */
  readUrl: string
  /** The user's conversation: pages of it, and where new messages go. */
  messagesUrl: string
  fetch?: StreamFetch
  request?: RequestJson
  retryMs?: number
}

const CLOSED: MessengerPanelState = Object.freeze({
  visible: false,
  user: undefined,
  name: undefined,
  unreadCount: 0,
  unreadWhenOpened: 0,
  messages: [],
  hasOlder: false,
  load: "idle",
  olderLoad: "idle",
  outgoing: [],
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

function messageOfEvent(data: string): ConversationMessage | undefined {
  try {
    return conversationMessageOf(JSON.parse(data))
  } catch {
    return undefined
  }
}

/** Nothing was sent: nobody is signed in, or the session's token could not be refreshed. */
const NOT_SENT: DataResult = Object.freeze({ kind: "unknown", temporary: true })

const defaultRequest: RequestJson = (url, init) => fetch(url, init)

/**
 * The messenger of the web build: a panel of our own instead of the hosted messenger's screen,
 * holding the identified user's conversation with the experts and the unread count that the
 * backend keeps (the count and new replies arrive over a server-sent event stream read with the
 * user's identity token). The identity verification hash is kept for the session only and is
 * never logged or sent anywhere else.
 */
export class WebMessengerService extends MemoryMessengerService {
  private state: MessengerPanelState = CLOSED
  private readonly panelListeners = new Set<() => void>()
  private stream: EventStreamHandle | undefined
  private identified = false
  private userHash: string | undefined
  private outgoingKeys = 0
  /** Changes with every user, so that an answer for the last one is dropped. */
  private generation = 0
  /** The backend's stream has told the unread count (of the current user). */
  private countKnown = false
  /** The panel opened before the count was known: the first one told is what it shows. */
  private openCountPending = false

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

  /** Whether the panel can hold a conversation (an identified user). */
  get canWrite(): boolean {
    return this.identified
  }

  /** Closes the panel (its own close button). */
  hideMessenger(): void {
    this.update({ visible: false })
  }

  override async registerIdentifiedUser(user: MessengerUser): Promise<boolean> {
    await super.registerIdentifiedUser(user)
    const changed = !this.identified || this.state.user?.userId !== user.userId
    if (changed) this.forgetConversation()
    this.identified = true
    this.update({ user: { ...user } })
    if (changed) {
      this.restartStream()
      this.catchUpOpenPanel()
    }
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
    // Before the backend has told its count (the stream is still connecting), the open panel
    // takes the first count it tells, and marks it read then.
    this.openCountPending = !this.countKnown
    await Promise.all([
      this.countKnown ? this.markRead() : Promise.resolve(),
      this.reloadConversation(),
    ])
  }

  /**
   * While the conversation is open every message in it is read as it comes: a pushed count
   * then stands for what the parent is reading, and the backend's count (0) is the one shown.
   */
  override unreadCountToShow(pushed: number): number {
    if (!this.state.visible || !this.identified) return pushed
    if (pushed > 0) void this.markRead()
    return 0
  }

  override async logout(): Promise<void> {
    await super.logout()
    this.forgetUser()
  }

  override setSessionToken(session: SessionToken | null): void {
    if (session === this.session) return
    super.setSessionToken(session)
    this.restartStream()
    this.catchUpOpenPanel()
  }

  /**
   * The panel may have opened before the user was known (a start at the conversation's own
   * address, or a link of a push message): what it could not load then, it loads now.
   */
  private catchUpOpenPanel(): void {
    if (!this.state.visible || !this.identified || !this.session) return
    // Marked read once the new stream tells the count, which the panel then shows.
    this.openCountPending = true
    void this.reloadConversation()
  }

  override reset(): void {
    super.reset()
    this.stream?.close()
    this.stream = undefined
    this.identified = false
    this.userHash = undefined
    this.generation += 1
    this.countKnown = false
    this.openCountPending = false
    this.state = CLOSED
    this.panelListeners.clear()
  }

  /** Loads the newest messages; what is already held stays. */
  async reloadConversation(): Promise<void> {
    if (!this.identified || this.state.load === "loading") return
    this.update({ load: "loading" })
    const generation = this.generation
    const answer = await this.call("GET", `${this.options.messagesUrl}?limit=${PAGE_SIZE}`)
    if (generation !== this.generation) return
    const page = answer.kind === "ok" ? conversationPageOf(answer.data) : undefined
    if (!page) {
      logInfo("messenger", `Loading the conversation failed: ${this.detailOf(answer)}`)
      this.update({ load: "error" })
      return
    }
    this.update({ load: "idle", ...this.withNewestPage(page.messages, page.hasMore) })
  }

  /**
   * The conversation with its newest page put in: when the page reaches back to what is held
   * they join; when it does not (more came than a page while the panel was closed), what is held
   * goes, so that the conversation never shows with a gap.
   */
  private withNewestPage(
    page: ConversationMessage[],
    hasMore: boolean,
  ): Pick<MessengerPanelState, "messages" | "hasOlder"> {
    const held = this.state.messages
    const pageOldest = page[0]?.id ?? Infinity
    const pageNewest = page.at(-1)?.id ?? -Infinity
    if (!hasMore) {
      // The whole conversation; only what arrived on the stream meanwhile is newer.
      return {
        messages: mergeMessages(
          page,
          held.filter((message) => message.id > pageNewest),
        ),
        hasOlder: false,
      }
    }
    const heldNewest = held.at(-1)?.id
    if (heldNewest === undefined || pageOldest > heldNewest) {
      return { messages: page, hasOlder: true }
    }
    return { messages: mergeMessages(held, page), hasOlder: this.state.hasOlder }
  }

  /** Loads the page before the oldest message held. */
  async loadOlder(): Promise<void> {
    const oldest = this.state.messages[0]
    if (!this.identified || !oldest || !this.state.hasOlder) return
    if (this.state.olderLoad === "loading") return
    this.update({ olderLoad: "loading" })
    const generation = this.generation
    const answer = await this.call(
      "GET",
      `${this.options.messagesUrl}?before=${oldest.id}&limit=${PAGE_SIZE}`,
    )
    if (generation !== this.generation) return
    const page = answer.kind === "ok" ? conversationPageOf(answer.data) : undefined
    if (!page) {
      logInfo("messenger", `Loading older messages failed: ${this.detailOf(answer)}`)
      this.update({ olderLoad: "error" })
      return
    }
    this.update({
      olderLoad: "idle",
      messages: mergeMessages(this.state.messages, page.messages),
      hasOlder: page.hasMore,
    })
  }

  /**
   * Sends a message to the experts. It shows at once as being sent; when the backend does not
   * take it, it stays as failed and can be sent again with `resendMessage`. False when there
   * is nothing to send (or no one to send it as).
   */
  async sendMessage(text: string): Promise<boolean> {
    const trimmed = text.trim()
    if (!this.identified || trimmed === "" || characterCount(trimmed) > MAX_MESSAGE_LENGTH)
      return false
    this.outgoingKeys += 1
    const outgoing: OutgoingMessage = {
      key: `outgoing-${this.outgoingKeys}`,
      text: trimmed,
      status: "sending",
    }
    this.update({ outgoing: [...this.state.outgoing, outgoing] })
    await this.deliver(outgoing.key)
    return true
  }

  /** Sends a failed message again, as it was written. */
  async resendMessage(key: string): Promise<void> {
    const outgoing = this.state.outgoing.find((item) => item.key === key)
    if (!outgoing || outgoing.status !== "failed") return
    this.setOutgoing(key, "sending")
    await this.deliver(key)
  }

  private async deliver(key: string): Promise<void> {
    const outgoing = this.state.outgoing.find((item) => item.key === key)
    if (!outgoing) return
    const generation = this.generation
    const answer = await this.call(
      "POST",
      this.options.messagesUrl,
      JSON.stringify({ text: outgoing.text }),
    )
    if (generation !== this.generation) return
    const message =
      answer.kind === "ok"
        ? conversationMessageOf((answer.data as { message?: unknown } | null)?.message)
        : undefined
    if (!message) {
      logInfo("messenger", `Sending a message failed: ${this.detailOf(answer)}`)
      this.setOutgoing(key, "failed")
      return
    }
    this.update({
      outgoing: this.state.outgoing.filter((item) => item.key !== key),
      messages: mergeMessages(this.state.messages, [message]),
    })
  }

  private setOutgoing(key: string, status: OutgoingMessage["status"]): void {
    this.update({
      outgoing: this.state.outgoing.map((item) => (item.key === key ? { ...item, status } : item)),
    })
  }

  private detailOf(answer: DataResult): string {
    return answer.kind === "ok" ? "an answer that is no conversation" : answer.kind
  }

  /**
   * One request to the backend with the session's token, answered with a result record like
   * every call of the content client; never throws.
   */
  private async call(method: "GET" | "POST", url: string, body?: string): Promise<DataResult> {
    const request = this.options.request ?? defaultRequest
    let outcome
    try {
      outcome = await authorisedRequest(
        this.session ?? undefined,
        {
          send: (token) =>
            request(url, {
              method,
              headers: {
                Accept: "application/json",
                ...(body === undefined ? {} : { "Content-Type": "application/json" }),
                ...(token ? { Authorization: `Bearer ${token}` } : {}),
              },
              ...(body === undefined ? {} : { body }),
            }),
          refused: (response) => response.status === 401,
        },
        { sendsToken: true, requireToken: true },
      )
    } catch {
      // `fetch` fails only when no answer came.
      return { kind: "cannot-connect", temporary: true }
    }
    if (!outcome.sent) return NOT_SENT
    const problem = problemOfStatus(outcome.answer.status)
    if (problem) return problem
    try {
      return { kind: "ok", data: await outcome.answer.json() }
    } catch {
      return { kind: "bad-data" }
    }
  }

  private forgetConversation(): void {
    this.generation += 1
    this.update({
      messages: [],
      hasOlder: false,
      load: "idle",
      olderLoad: "idle",
      outgoing: [],
    })
  }

  private forgetUser(): void {
    this.identified = false
    this.userHash = undefined
    this.generation += 1
    this.stream?.close()
    this.stream = undefined
    this.update({ ...CLOSED })
  }

  private update(change: Partial<MessengerPanelState>): void {
    this.state = { ...this.state, ...change }
    for (const listener of [...this.panelListeners]) listener()
  }

  private onUnread(count: number): void {
    this.countKnown = true
    if (this.state.visible) {
      if (this.openCountPending) {
        this.openCountPending = false
        this.update({ unreadWhenOpened: count })
      }
      // While the conversation is open the parent sees every reply arrive: it stays read.
      if (count > 0) void this.markRead()
      return
    }
    this.update({ unreadCount: count })
    this.setUnreadCount(count)
  }

  private restartStream(): void {
    this.stream?.close()
    this.stream = undefined
    this.countKnown = false
    const session = this.session
    if (!session || !this.identified) return
    this.stream = openEventStream({
      url: this.options.eventsUrl,
      session,
      fetch: this.options.fetch,
      retryMs: this.options.retryMs,
      onStatus: (status, detail) =>
        logInfo("messenger channel", detail ? `${status}: ${detail}` : status),
      onEvent: (event) => {
        if (event.event === "message") {
          const message = messageOfEvent(event.data)
          if (message) this.update({ messages: mergeMessages(this.state.messages, [message]) })
          return
        }
        if (event.event !== "unread") return
        const count = countOf(event.data)
        if (count !== undefined) this.onUnread(count)
      },
    })
  }

  private async markRead(): Promise<void> {
    if (!this.identified) return
    const answer = await this.call("POST", this.options.readUrl, "{}")
    if (answer.kind !== "ok") logInfo("messenger", `Marking as read failed: ${answer.kind}`)
  }
}
