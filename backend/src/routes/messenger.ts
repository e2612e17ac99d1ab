/**
 * The messenger's identity verification: the user hash of the signed-in user, made here with
 * the messenger's secret keys so that no key ships inside the app.
 */
import { createHmac } from "node:crypto"

import type { FastifyInstance } from "fastify"

import { HttpError, userOf } from "../http/common"

/** Path of the user hash (it carries the bearer token). */
export const MESSENGER_USER_HASH_PATH = "/v1/messengerUserHash"

/** The messenger's identity verification keys, one per platform; an empty one is not set. */
export interface MessengerIdentityKeys {
  ios?: string
  android?: string
}

const hashQuery = {
  type: "object",
  additionalProperties: false,
  required: ["platform"],
  properties: { platform: { type: "string", enum: ["ios", "android"] } },
} as const

/** HMAC-SHA-256 of the account id under the key, in lower-case hexadecimal. */
export function messengerUserHash(uid: string, key: string): string {
  return createHmac("sha256", key).update(uid, "utf8").digest("hex")
}

export function registerMessengerRoutes(
  server: FastifyInstance,
  keys: MessengerIdentityKeys = {},
): void {
  server.get(MESSENGER_USER_HASH_PATH, { schema: { querystring: hashQuery } }, async (request) => {
    const { platform } = request.query as { platform: "ios" | "android" }
    const key = keys[platform]
    if (!key) throw new HttpError(404, `no identity verification key for ${platform}`)
    return { userHash: messengerUserHash(userOf(request).uid, key) }
  })
}
