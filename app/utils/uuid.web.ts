import { uuidFromCryptoGlobal, type UuidSource } from "./uuidFormat"

/** A version 4 UUID from the browser's secure random source (every browser has one). */
export const newUuid = (() => {
  const id = uuidFromCryptoGlobal()
  if (id === undefined) throw new Error("this browser has no secure random source")
  return id
}) satisfies UuidSource
