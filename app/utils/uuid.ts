import * as Crypto from "expo-crypto"

import { uuidFromCryptoGlobal, type UuidSource } from "./uuidFormat"

/**
 * A version 4 UUID from a secure random source: the `crypto` global when the runtime has one,
 * otherwise the phone's.
 */
export const newUuid = (() => uuidFromCryptoGlobal() ?? Crypto.randomUUID()) satisfies UuidSource
