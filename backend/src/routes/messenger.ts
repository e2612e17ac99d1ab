/**
 * The messenger: the identity verification hash of the signed-in user (made here with the
 * messenger's secret keys so that no key ships inside the app), and the user's own conversation
 * with the experts.
 */
import { createHmac } from "node:crypto"

import type { FastifyInstance } from "fastify"

import { messageText, MAX_PAGE_SIZE, type Conversations } from "../conversations"
import { HttpError, userOf } from "../http/common"

/** Path of the user hash (it carries the bearer token). */
export const MESSENGER_USER_HASH_PATH = "/v1/messengerUserHash"
/** The signed-in user's conversation: read a page of it, or write to the experts. */
export const MESSENGER_MESSAGES_PATH = "/v1/messenger/messages"

/** Messages one user may send per minute, by default. */
export const DEFAULT_MESSAGES_PER_MINUTE = 20

const wholeNumber = { type: "string", pattern: "^[0-9]{1,15}$" } as const

const pageQuery = {
  type: "object",
  additionalProperties: false,
  properties: { before: wholeNumber, limit: wholeNumber },
} as const

const messageBody = {
  type: "object",
  additionalProperties: false,
  required: ["text"],
  properties: { text: { type: "string" } },
} as const

/**
 * The messenger's identity verification keys, one per platform (the web messenger has its own);
 * an empty one is not set.
 */
export interface MessengerIdentityKeys {
  ios?: string
  android?: string
  web?: string
}

const hashQuery = {
  type: "object",
  additionalProperties: false,
  required: ["platform"],
  properties: { platform: { type: "string", enum: ["ios", "android", "web"] } },
} as const

/** HMAC-SHA-256 of the account id under the key, in lower-case hexadecimal. */
export function messengerUserHash(uid: string, key: string): string {
  return createHmac("sha256", key).update(uid, "utf8").digest("hex")
}

export interface MessengerRouteOptions {
  keys?: MessengerIdentityKeys
  conversations: Conversations
  messagesPerMinute?: number
}

export function registerMessengerRoutes(
  server: FastifyInstance,
  { keys = {}, conversations, messagesPerMinute }: MessengerRouteOptions,
): void {
  server.get(MESSENGER_USER_HASH_PATH, { schema: { querystring: hashQuery } }, async (request) => {
    const { platform } = request.query as { platform: keyof MessengerIdentityKeys }
    const key = keys[platform]
    if (!key) throw new HttpError(404, `no identity verification key for ${platform}`)
    return { userHash: messengerUserHash(userOf(request).uid, key) }
  })

  server.get(MESSENGER_MESSAGES_PATH, { schema: { querystring: pageQuery } }, async (request) => {
    const query = request.query as { before?: string; limit?: string }
    const limit = query.limit === undefined ? undefined : Number(query.limit)
    if (limit !== undefined && (limit < 1 || limit > MAX_PAGE_SIZE)) {
      throw new HttpError(400, `limit must be between 1 and ${MAX_PAGE_SIZE}`)
    }
    const before = query.before === undefined ? undefined : Number(query.before)
    return conversations.page(userOf(request).uid, { before, limit })
  })

  server.post(
    MESSENGER_MESSAGES_PATH,
    {
      schema: { body: messageBody },
      config: {
        rateLimit: { max: messagesPerMinute ?? DEFAULT_MESSAGES_PER_MINUTE, timeWindow: 60_000 },
      },
      bodyLimit: 64 * 1024,
    },
    async (request) => {
      const checked = messageText((request.body as { text: unknown }).text)
      if (!checked.ok) throw new HttpError(400, `body/text: ${checked.why}`)
      return { message: conversations.addFromParent(userOf(request).uid, checked.text) }
    },
  )
}
