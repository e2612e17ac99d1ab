/** The parent's conversation with the experts as the web build's messenger keeps it. */

/** One message of the conversation, as the backend gives it. */
export interface ConversationMessage {
  id: number
  from: "parent" | "expert"
  text: string
  /** ISO 8601 date-time. */
  createdAt: string
}

/** A message the parent wrote that the backend has not taken yet. */
export interface OutgoingMessage {
  /** Stands for the message until the backend gives it an id. */
  key: string
  text: string
  status: "sending" | "failed"
}

/** How far loading a page of the conversation got. */
export type ConversationLoad = "idle" | "loading" | "error"

/**
 * The longest message the experts take, in characters (code points, `characterCount`) after
 * trimming; the backend takes this number too.
 */
export const MAX_MESSAGE_LENGTH = 2000

/** A page of the conversation: the most the backend gives at once. */
export const PAGE_SIZE = 50

/** A message record of the backend, or nothing when the record is not one. */
export function conversationMessageOf(value: unknown): ConversationMessage | undefined {
  if (value === null || typeof value !== "object") return undefined
  const { id, from, text, createdAt } = value as Record<string, unknown>
  if (typeof id !== "number" || !Number.isSafeInteger(id)) return undefined
  if (from !== "parent" && from !== "expert") return undefined
  if (typeof text !== "string" || typeof createdAt !== "string") return undefined
  return { id, from, text, createdAt }
}

/** A page of the backend: its readable messages, oldest first, and whether older ones remain. */
export function conversationPageOf(
  value: unknown,
): { messages: ConversationMessage[]; hasMore: boolean } | undefined {
  if (value === null || typeof value !== "object") return undefined
  const { messages, hasMore } = value as { messages?: unknown; hasMore?: unknown }
  if (!Array.isArray(messages)) return undefined
  const readable = messages.map(conversationMessageOf).filter((m) => m !== undefined)
  return { messages: readable.reverse(), hasMore: hasMore === true }
}

/** Both lists in one, each message once, oldest first. */
export function mergeMessages(
  held: readonly ConversationMessage[],
  arrived: readonly ConversationMessage[],
): ConversationMessage[] {
  const byId = new Map<number, ConversationMessage>()
  for (const message of [...held, ...arrived]) byId.set(message.id, message)
  return [...byId.values()].sort((a, b) => a.id - b.id)
}
