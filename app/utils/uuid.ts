import * as Crypto from "expo-crypto"
import { v4 as uuidv4 } from "uuid"

/**
 * A version 4 UUID from a secure random source: the browser's (or Node's) when there is one,
 * otherwise the phone's. Hermes has no `crypto` global, so uuid is always given its bytes.
 */
export function newUuid(): string {
  const web = (globalThis as { crypto?: Partial<Crypto> }).crypto
  if (typeof web?.randomUUID === "function") return web.randomUUID()
  const random =
    typeof web?.getRandomValues === "function"
      ? web.getRandomValues(new Uint8Array(16))
      : Crypto.getRandomBytes(16)
  return uuidv4({ random })
}
