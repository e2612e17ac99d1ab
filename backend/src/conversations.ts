/**
 * Each parent's conversation with the experts: the parent's messages and the experts' replies in
 * one table. A reply raises the parent's unread count and reaches the parent's open apps through
 * the messenger channel of the outbox, whichever process writes it (the backend's expert page or
 * `npm run reply`).
 */
import type { Db } from "./db"
import type { PushOutbox } from "./push"
import { MAX_MESSAGE_LENGTH } from "../../app/services/messenger/conversation"
import { characterCount } from "../../app/utils/characterCount"

/** In characters (code points), as the app's counter counts them. */
export { MAX_MESSAGE_LENGTH }

export type MessageSender = "parent" | "expert"

/** One message as the app and the expert page see it. */
export interface MessengerMessage {
  id: number
  from: MessageSender
  text: string
  createdAt: string
}

/** A conversation in the expert's list. */
export interface ConversationSummary {
  uid: string
  email: string | null
  name: string
  lastMessage: MessengerMessage
  /** The parent's messages that no expert has seen yet. */
  unread: number
}

export const MAX_PAGE_SIZE = 50
export const DEFAULT_PAGE_SIZE = 30

/** The text of a message as it is stored, or why it cannot be one. */
export function messageText(raw: unknown): { ok: true; text: string } | { ok: false; why: string } {
  if (typeof raw !== "string") return { ok: false, why: "text must be a string" }
  const text = raw.trim()
  if (text.length === 0) return { ok: false, why: "text is empty" }
  if (characterCount(text) > MAX_MESSAGE_LENGTH) {
    return { ok: false, why: `text is longer than ${MAX_MESSAGE_LENGTH} characters` }
  }
  return { ok: true, text }
}

interface MessageRow {
  id: number
  user_id: string
  sender: MessageSender
  text: string
  created_at: string
}

const toMessage = (row: MessageRow): MessengerMessage => ({
  id: row.id,
  from: row.sender,
  text: row.text,
  createdAt: row.created_at,
})

function nameOf(details: string | null): string {
  if (!details) return ""
  try {
    const { firstName, lastName } = JSON.parse(details) as {
      firstName?: unknown
      lastName?: unknown
    }
    return [firstName, lastName]
      .filter((part): part is string => typeof part === "string")
      .join(" ")
      .trim()
  } catch {
    return ""
  }
}

export class Conversations {
  private readonly s

  constructor(
    private readonly db: Db,
    private readonly outbox: PushOutbox,
  ) {
    this.s = {
      add: db.prepare(
        "INSERT INTO messenger_messages (user_id, sender, text, created_at) VALUES (?, ?, ?, ?)",
      ),
      byId: db.prepare("SELECT * FROM messenger_messages WHERE id = ?"),
      newest: db.prepare(
        "SELECT * FROM messenger_messages WHERE user_id = ? ORDER BY id DESC LIMIT ?",
      ),
      before: db.prepare(
        "SELECT * FROM messenger_messages WHERE user_id = ? AND id < ? ORDER BY id DESC LIMIT ?",
      ),
      summaries: db.prepare(
        `SELECT m.user_id AS uid, u.email AS email, u.details AS details, MAX(m.id) AS last_id,
           SUM(CASE WHEN m.sender = 'parent' AND m.id > COALESCE(c.expert_read_id, 0)
               THEN 1 ELSE 0 END) AS unread
         FROM messenger_messages m
         LEFT JOIN users u ON u.uid = m.user_id
         LEFT JOIN messenger_conversations c ON c.user_id = m.user_id
         GROUP BY m.user_id
         ORDER BY unread > 0 DESC, last_id DESC
         LIMIT ?`,
      ),
      markSeen: db.prepare(
        `INSERT INTO messenger_conversations (user_id, expert_read_id)
         SELECT ?, COALESCE(MAX(id), 0) FROM messenger_messages WHERE user_id = ?
         ON CONFLICT (user_id) DO UPDATE SET expert_read_id = excluded.expert_read_id`,
      ),
    }
  }

  /** The newest messages (before the message `before`, when given), newest first. */
  page(
    uid: string,
    options: { before?: number; limit?: number } = {},
  ): { messages: MessengerMessage[]; hasMore: boolean } {
    const limit = Math.min(options.limit ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE)
    // One more than asked tells whether older ones remain.
    const rows = (
      options.before === undefined
        ? this.s.newest.all(uid, limit + 1)
        : this.s.before.all(uid, options.before, limit + 1)
    ) as MessageRow[]
    return { messages: rows.slice(0, limit).map(toMessage), hasMore: rows.length > limit }
  }

  private add(uid: string, sender: MessageSender, text: string): MessengerMessage {
    const id = Number(this.s.add.run(uid, sender, text, new Date().toISOString()).lastInsertRowid)
    return toMessage(this.s.byId.get(id) as MessageRow)
  }

  /** A message the parent wrote (the text already checked with `messageText`). */
  addFromParent(uid: string, text: string): MessengerMessage {
    return this.add(uid, "parent", text)
  }

  /**
   * An expert's reply: stored, the parent's unread count raised by one, and the reply handed to
   * the parent's open apps (in one transaction, so that no app hears of a reply that was lost).
   */
  addReply(uid: string, text: string): MessengerMessage {
    return this.db.transaction(() => {
      const message = this.add(uid, "expert", text)
      this.outbox.announceMessage(uid, message)
      this.outbox.setMessengerUnread(uid, this.outbox.messengerUnread(uid) + 1)
      return message
    })()
  }

  /** The conversations, those with messages no expert has seen first, then the latest. */
  summaries(limit = 200): ConversationSummary[] {
    const rows = this.s.summaries.all(limit) as {
      uid: string
      email: string | null
      details: string | null
      last_id: number
      unread: number
    }[]
    return rows.map((row) => ({
      uid: row.uid,
      email: row.email,
      name: nameOf(row.details),
      lastMessage: toMessage(this.s.byId.get(row.last_id) as MessageRow),
      unread: row.unread,
    }))
  }

  /** An expert has read everything the parent wrote so far. */
  markSeenByExpert(uid: string): void {
    this.s.markSeen.run(uid, uid)
  }
}
