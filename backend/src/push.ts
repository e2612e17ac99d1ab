/**
 * Push messages to running apps: the outbox in the database that `npm run push` writes to, and
 * the hub that hands its rows to the apps listening on server-sent event streams.
 *
 * The admin side only ever writes to the database (like `npm run notify`); the server looks at
 * the outbox a few times a second. A push message waits until an app of its user takes it, or
 * until it expires; a messenger row tells the user's messenger streams the new unread count.
 */
import type { Db } from "./db"
import { notificationKindOf, preferencesOf, wantsKind } from "./notificationPreferences"

export const PUSH_TYPES = ["normal", "deeplink_v1", "unread_v1"] as const
export type PushType = (typeof PUSH_TYPES)[number]

export type PushChannel = "push" | "messenger"

/** How long a push message waits for an app of its user, by default: ten minutes. */
export const DEFAULT_PUSH_TTL_MS = 10 * 60 * 1000
/** How often the server looks for new outbox rows. */
export const DEFAULT_POLL_MS = 200
/** How often an idle stream gets a comment line, so that proxies and browsers keep it open. */
export const DEFAULT_HEARTBEAT_MS = 15_000

/** A push message in the cloud messaging service's shape: every `data` value is a text. */
export interface PushMessage {
  notification?: { title: string; body: string }
  data: Record<string, string>
}

export interface PushOptions {
  /** "normal": the notice. */
  title?: string
  body?: string
  /** "normal": the link opened when the user accepts the notice. */
  deeplink?: string
  /** "deeplink_v1": the link opened at once. */
  url?: string
  /** "deeplink_v1": the inner JSON text (isConfidence, title, subTitle), sent as given. */
  data?: string
  /** "unread_v1": the unread messenger message count. */
  count?: number
}

function required(value: string | undefined, flag: string, type: PushType): string {
  if (value === undefined || value === "") throw new Error(`--type ${type} needs ${flag}`)
  return value
}

/** Builds the message of one type; throws with the missing or wrong option. */
export function pushMessage(type: PushType, options: PushOptions = {}): PushMessage {
  switch (type) {
    case "normal": {
      const message: PushMessage = {
        notification: {
          title: required(options.title, "--title", type),
          body: required(options.body, "--body", type),
        },
        data: { type },
      }
      if (options.deeplink) message.data.deeplink = options.deeplink
      return message
    }
    case "deeplink_v1": {
      const data: Record<string, string> = { type, url: required(options.url, "--url", type) }
      if (options.data !== undefined) data.data = options.data
      return { data }
    }
    case "unread_v1": {
      const count = options.count
      if (count === undefined || !Number.isSafeInteger(count) || count < 0) {
        throw new Error("--type unread_v1 needs --count with a whole number")
      }
      return { data: { type, count: String(count) } }
    }
  }
}

export interface OutboxRow {
  id: number
  user_id: string
  channel: PushChannel
  body: string
  created_at: number
  expires_at: number
  delivered_at: number | null
  delivered_to: number
}

/** Every read and write of the outbox and of the messenger's unread counts. */
export class PushOutbox {
  private readonly s

  constructor(readonly db: Db) {
    this.s = {
      add: db.prepare(
        `INSERT INTO push_outbox (user_id, channel, body, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?)`,
      ),
      after: db.prepare("SELECT * FROM push_outbox WHERE id > ? ORDER BY id LIMIT 500"),
      waiting: db.prepare(
        `SELECT * FROM push_outbox WHERE user_id = ? AND channel = 'push'
         AND delivered_at IS NULL AND expires_at > ? ORDER BY id`,
      ),
      row: db.prepare("SELECT * FROM push_outbox WHERE id = ?"),
      delivered: db.prepare(
        "UPDATE push_outbox SET delivered_at = ?, delivered_to = ? WHERE id = ? AND delivered_at IS NULL",
      ),
      lastId: db.prepare("SELECT COALESCE(MAX(id), 0) FROM push_outbox").pluck(),
      purge: db.prepare(
        `DELETE FROM push_outbox WHERE expires_at <= ?
         OR (delivered_at IS NOT NULL AND delivered_at <= ?)`,
      ),
      unread: db.prepare("SELECT count FROM messenger_unread WHERE user_id = ?").pluck(),
      details: db.prepare("SELECT details FROM users WHERE uid = ?").pluck(),
      setUnread: db.prepare(
        `INSERT INTO messenger_unread (user_id, count, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET count = excluded.count, updated_at = excluded.updated_at`,
      ),
    }
  }

  /** Queues a push message for the user's apps; gives the row id. */
  push(uid: string, message: PushMessage, ttlMs = DEFAULT_PUSH_TTL_MS, now = Date.now()): number {
    return Number(
      this.s.add.run(uid, "push", JSON.stringify(message), now, now + ttlMs).lastInsertRowid,
    )
  }

  /** Sets the user's unread messenger count and tells their messenger streams. */
  setMessengerUnread(uid: string, count: number, now = Date.now()): number {
    if (!Number.isSafeInteger(count) || count < 0)
      throw new Error("the count must be a whole number")
    return this.db.transaction(() => {
      this.s.setUnread.run(uid, count, new Date(now).toISOString())
      return Number(
        this.s.add.run(uid, "messenger", JSON.stringify({ count }), now, now + DEFAULT_PUSH_TTL_MS)
          .lastInsertRowid,
      )
    })()
  }

  /** Hands a new message of the user's conversation to their messenger streams. */
  announceMessage(uid: string, message: unknown, now = Date.now()): number {
    return Number(
      this.s.add.run(uid, "messenger", JSON.stringify({ message }), now, now + DEFAULT_PUSH_TTL_MS)
        .lastInsertRowid,
    )
  }

  /** Whether the user takes push messages of this one's kind (their notification preferences). */
  wants(uid: string, message: unknown): boolean {
    const text = this.s.details.get(uid) as string | undefined
    let details: Record<string, unknown> | undefined
    try {
      details = text === undefined ? undefined : JSON.parse(text)
    } catch {
      details = undefined
    }
    return wantsKind(preferencesOf(details), notificationKindOf(message))
  }

  messengerUnread(uid: string): number {
    return (this.s.unread.get(uid) as number | undefined) ?? 0
  }

  rowsAfter(id: number): OutboxRow[] {
    return this.s.after.all(id) as OutboxRow[]
  }

  waitingFor(uid: string, now = Date.now()): OutboxRow[] {
    return this.s.waiting.all(uid, now) as OutboxRow[]
  }

  row(id: number): OutboxRow | undefined {
    return this.s.row.get(id) as OutboxRow | undefined
  }

  markDelivered(id: number, streams: number, now = Date.now()): void {
    this.s.delivered.run(now, streams, id)
  }

  lastId(): number {
    return this.s.lastId.get() as number
  }

  /** Drops expired rows and rows delivered more than `keepMs` ago. */
  purge(now = Date.now(), keepMs = DEFAULT_PUSH_TTL_MS): number {
    return this.s.purge.run(now, now - keepMs).changes
  }
}

/** What a messenger row carries: a new unread count or a new message of the conversation. */
function messengerRowOf(body: string): { count?: number; message?: unknown } {
  try {
    const { count, message } = JSON.parse(body) as { count?: unknown; message?: unknown }
    if (message !== null && typeof message === "object") return { message }
    return typeof count === "number" && Number.isSafeInteger(count) && count >= 0 ? { count } : {}
  } catch {
    return {}
  }
}

/** One open server-sent event stream. */
export interface EventStream {
  /** Writes one event; false when the stream is gone. */
  send(event: string, data: unknown, id?: number): boolean
  /** Writes a comment line (keeps the connection alive). */
  comment(text: string): boolean
  close(): void
}

export interface PushHubOptions {
  pollMs?: number
  heartbeatMs?: number
  /** Open streams one user may have on one channel; a further one closes their oldest. */
  maxStreamsPerUser?: number
  /** Open streams of all users on both channels; beyond it new ones are refused. */
  maxStreams?: number
  /**
   * Open streams from one address (an IPv6 address by its /64 network) on both channels;
   * beyond it new ones are refused, so that throwaway accounts cannot take the whole pool.
   */
  maxStreamsPerAddress?: number
}

/** A user rarely has more than a phone, a tablet and a browser tab or two open. */
export const DEFAULT_MAX_STREAMS_PER_USER = 4
export const DEFAULT_MAX_STREAMS = 2000
/** A household or an office behind one address, each person with a few apps open. */
export const DEFAULT_MAX_STREAMS_PER_ADDRESS = 32

function expandIpv6(address: string): string[] | undefined {
  const [head = "", tail, ...extra] = address.split("::")
  if (extra.length > 0) return undefined
  const left = head === "" ? [] : head.split(":")
  const right = tail === undefined || tail === "" ? [] : tail.split(":")
  const missing = 8 - left.length - right.length
  if (tail === undefined ? missing !== 0 : missing < 0) return undefined
  return [...left, ...Array<string>(missing).fill("0"), ...right]
}

/**
 * Which address a stream counts against: an IPv4 address as it is (also when mapped into
 * IPv6), an IPv6 address by its /64 network, which one household is usually given whole.
 */
export function addressKey(address: string): string {
  const bare = address.toLowerCase().replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, "")
  if (!bare.includes(":")) return bare
  const groups = expandIpv6(bare.split("%")[0] ?? bare)
  if (!groups) return bare
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ""))
    .join(":")}::/64`
}

/**
 * The server's side of the push channel: which streams each user has open, and the timer that
 * moves outbox rows to them.
 */
export class PushHub {
  private readonly streams: Record<PushChannel, Map<string, Set<EventStream>>> = {
    push: new Map(),
    messenger: new Map(),
  }
  private lastSeen = 0
  private poller: NodeJS.Timeout | undefined
  private heartbeat: NodeJS.Timeout | undefined
  private lastPurge = 0
  /** The address key of every open stream, and how many streams each key has open. */
  private readonly addressOf = new Map<EventStream, string>()
  private readonly perAddress = new Map<string, number>()

  constructor(
    readonly outbox: PushOutbox,
    private readonly options: PushHubOptions = {},
  ) {}

  start(): void {
    if (this.poller) return
    // Rows written while no server ran wait for their user's next connection instead.
    this.lastSeen = this.outbox.lastId()
    this.poller = setInterval(() => this.poll(), this.options.pollMs ?? DEFAULT_POLL_MS)
    this.poller.unref()
    this.heartbeat = setInterval(
      () => this.everyStream((stream) => stream.comment("ping")),
      this.options.heartbeatMs ?? DEFAULT_HEARTBEAT_MS,
    )
    this.heartbeat.unref()
  }

  /** Stops the timers and closes every stream. */
  stop(): void {
    clearInterval(this.poller)
    clearInterval(this.heartbeat)
    this.poller = undefined
    this.heartbeat = undefined
    this.everyStream((stream) => stream.close())
    this.streams.push.clear()
    this.streams.messenger.clear()
    this.addressOf.clear()
    this.perAddress.clear()
  }

  /** Whether every stream the server allows is open. */
  full(): boolean {
    let open = 0
    for (const channel of Object.values(this.streams)) {
      for (const users of channel.values()) open += users.size
    }
    return open >= (this.options.maxStreams ?? DEFAULT_MAX_STREAMS)
  }

  /**
   * Whether a further stream of this user from this address would go beyond the address's share.
   * A stream that takes the place of the user's oldest one from the same address adds none.
   */
  addressFull(channel: PushChannel, uid: string, address: string): boolean {
    const key = addressKey(address)
    const open = this.perAddress.get(key) ?? 0
    if (open < (this.options.maxStreamsPerAddress ?? DEFAULT_MAX_STREAMS_PER_ADDRESS)) return false
    const users = this.streams[channel].get(uid)
    const perUser = this.options.maxStreamsPerUser ?? DEFAULT_MAX_STREAMS_PER_USER
    const oldest = users && users.size >= perUser ? users.values().next().value : undefined
    return oldest === undefined || this.addressOf.get(oldest) !== key
  }

  private forget(stream: EventStream): void {
    const key = this.addressOf.get(stream)
    if (key === undefined) return
    this.addressOf.delete(stream)
    const left = (this.perAddress.get(key) ?? 1) - 1
    if (left > 0) this.perAddress.set(key, left)
    else this.perAddress.delete(key)
  }

  /** Number of open streams of a user on a channel. */
  openStreams(channel: PushChannel, uid: string): number {
    return this.streams[channel].get(uid)?.size ?? 0
  }

  /**
   * Adds a stream of a user. A push stream first gets the messages that waited for it; a
   * messenger stream the current unread count. Gives the function that removes it again.
   */
  attach(channel: PushChannel, uid: string, stream: EventStream, address = ""): () => void {
    let users = this.streams[channel].get(uid)
    if (!users) {
      users = new Set()
      this.streams[channel].set(uid, users)
    }
    const perUser = this.options.maxStreamsPerUser ?? DEFAULT_MAX_STREAMS_PER_USER
    // The oldest streams are the likeliest to be left over from a lost connection.
    for (const oldest of users) {
      if (users.size < perUser) break
      users.delete(oldest)
      this.forget(oldest)
      oldest.close()
    }
    users.add(stream)
    const key = addressKey(address)
    this.addressOf.set(stream, key)
    this.perAddress.set(key, (this.perAddress.get(key) ?? 0) + 1)
    if (channel === "push") {
      for (const row of this.outbox.waitingFor(uid)) this.deliver(row)
    } else {
      stream.send("unread", { count: this.outbox.messengerUnread(uid) })
    }
    return () => {
      const open = this.streams[channel].get(uid)
      open?.delete(stream)
      this.forget(stream)
      if (open?.size === 0) this.streams[channel].delete(uid)
    }
  }

  private messengerStreamsOf(uid: string, each: (stream: EventStream) => void): void {
    for (const stream of [...(this.streams.messenger.get(uid) ?? [])]) each(stream)
  }

  /** Tells every messenger stream of a user the count. */
  private announceUnread(uid: string, count: number): void {
    this.messengerStreamsOf(uid, (stream) => stream.send("unread", { count }))
  }

  /** Moves new outbox rows to their streams; runs on the timer (and directly in tests). */
  poll(now = Date.now()): void {
    for (;;) {
      const rows = this.outbox.rowsAfter(this.lastSeen)
      if (rows.length === 0) break
      // Of several unread counts for one user, only the newest is worth telling; every new
      // message is told, in order.
      const counts = new Map<string, { row: OutboxRow; count: number }>()
      for (const row of rows) {
        this.lastSeen = row.id
        if (row.channel === "push") {
          if (row.delivered_at === null && row.expires_at > now) this.deliver(row, now)
          continue
        }
        const { count, message } = messengerRowOf(row.body)
        if (message !== undefined) {
          this.messengerStreamsOf(row.user_id, (stream) => stream.send("message", message))
          this.outbox.markDelivered(row.id, this.openStreams("messenger", row.user_id), now)
        } else if (count !== undefined) counts.set(row.user_id, { row, count })
        else this.outbox.markDelivered(row.id, 0, now)
      }
      for (const [uid, { row, count }] of counts) {
        this.announceUnread(uid, count)
        this.outbox.markDelivered(row.id, this.openStreams("messenger", uid), now)
      }
    }
    if (now - this.lastPurge > 60_000) {
      this.lastPurge = now
      this.outbox.purge(now)
    }
  }

  private deliver(row: OutboxRow, now = Date.now()): void {
    let message: unknown
    try {
      message = JSON.parse(row.body)
    } catch {
      // A row the admin tools did not write: nobody can use it.
      this.outbox.markDelivered(row.id, 0, now)
      return
    }
    // A kind the user has turned off is never sent (also when it was queued before that).
    if (!this.outbox.wants(row.user_id, message)) {
      this.outbox.markDelivered(row.id, 0, now)
      return
    }
    let delivered = 0
    for (const stream of this.streams.push.get(row.user_id) ?? []) {
      if (stream.send("push", message, row.id)) delivered++
    }
    if (delivered > 0) this.outbox.markDelivered(row.id, delivered, now)
  }

  private everyStream(each: (stream: EventStream) => void): void {
    for (const channel of Object.values(this.streams)) {
      for (const users of channel.values()) for (const stream of [...users]) each(stream)
    }
  }
}
