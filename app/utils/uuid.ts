import * as Crypto from "expo-crypto"

import { uuidFromCryptoGlobal } from "./uuidFormat"

/**
 * A version 4 UUID from a secure random source: the `crypto` global when the runtime has one,
 * otherwise the phone's.
 */
export function newUuid(): string {
  return uuidFromCryptoGlobal() ?? Crypto.randomUUID()
}
