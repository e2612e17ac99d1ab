/** Makes a version 4 UUID from a secure random source. */
export type UuidSource = () => string

/** The 36-character text of a version 4 UUID made of 16 random bytes. */
function formatUuidV4(bytes: Uint8Array): string {
  const b = Array.from(bytes)
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80
  const hex = b.map((byte) => byte.toString(16).padStart(2, "0")).join("")
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/**
 * A version 4 UUID from the platform's `crypto` global (the browser's, or Node's), or undefined
 * where it has none. A page served without TLS has `getRandomValues` but no `randomUUID`.
 */
export function uuidFromCryptoGlobal(): string | undefined {
  const web = (globalThis as { crypto?: Partial<Crypto> }).crypto
  if (typeof web?.randomUUID === "function") return web.randomUUID()
  if (typeof web?.getRandomValues === "function") {
    return formatUuidV4(web.getRandomValues(new Uint8Array(16)))
  }
  return undefined
}
