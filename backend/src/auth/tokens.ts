/**
 * Verification of the identity tokens that the app sends as "Bearer" tokens.
 *
 * Development: the identity emulator issues unsigned tokens (alg "none"). They are checked for
 * shape, issuer, audience and expiry here, and the account is confirmed through the emulator's
 * lookup endpoint (which itself does not look at the expiry reliably).
 * Production: tokens are RS256-signed by the identity service; the signature is checked against
 * the service's published certificates, then the same claims.
 */
import crypto from "node:crypto"

export interface VerifiedUser {
  uid: string
  email?: string
}

export type VerifyResult =
  { ok: true; user: VerifiedUser } | { ok: false; status: 401 | 503; message: string }

export interface TokenVerifier {
  verify(token: string): Promise<VerifyResult>
}

interface JwtParts {
  header: Record<string, unknown>
  payload: Record<string, unknown>
  signingInput: string
  signature: Buffer
}

const MAX_TOKEN_LENGTH = 8192
/** Tolerated clock difference for "issued at" checks, in seconds. */
const CLOCK_SKEW_SECONDS = 300

function refuse(message: string): VerifyResult {
  return { ok: false, status: 401, message }
}

function decodeSegment(segment: string): Record<string, unknown> | undefined {
  if (!/^[A-Za-z0-9_-]+$/.test(segment)) return undefined
  try {
    const value: unknown = JSON.parse(Buffer.from(segment, "base64url").toString("utf8"))
    return value !== null && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined
  } catch {
    return undefined
  }
}

export function decodeJwt(token: string): JwtParts | undefined {
  if (token.length === 0 || token.length > MAX_TOKEN_LENGTH) return undefined
  const [head, body, signature, ...extra] = token.split(".")
  if (head === undefined || body === undefined || signature === undefined || extra.length > 0) {
    return undefined
  }
  const header = decodeSegment(head)
  const payload = decodeSegment(body)
  if (!header || !payload) return undefined
  if (signature !== "" && !/^[A-Za-z0-9_-]+$/.test(signature)) return undefined
  return {
    header,
    payload,
    signingInput: `${head}.${body}`,
    signature: Buffer.from(signature, "base64url"),
  }
}

/** Checks issuer, audience, subject and the time claims; gives the reason for a refusal. */
export function checkClaims(
  payload: Record<string, unknown>,
  projectId: string,
  nowSeconds: number,
): string | undefined {
  if (payload.iss !== `https://securetoken.google.com/${projectId}`) return "wrong token issuer"
  if (payload.aud !== projectId) return "wrong token audience"
  const { sub, exp, iat } = payload
  if (typeof sub !== "string" || sub.length === 0 || sub.length > 128) return "token has no subject"
  if (typeof exp !== "number" || !Number.isFinite(exp)) return "token has no expiry"
  if (exp <= nowSeconds) return "token expired"
  if (typeof iat !== "number" || iat > nowSeconds + CLOCK_SKEW_SECONDS) {
    return "token issued in the future"
  }
  const authTime = payload.auth_time
  if (
    authTime !== undefined &&
    (typeof authTime !== "number" || authTime > nowSeconds + CLOCK_SKEW_SECONDS)
  ) {
    return "token has a bad authentication time"
  }
  return undefined
}

type FetchLike = typeof fetch

interface CachedUser {
  user: VerifiedUser
  until: number
}

/** A bounded map of verified tokens, so that a burst of requests costs one lookup. */
class VerifiedCache {
  private readonly entries = new Map<string, CachedUser>()

  constructor(private readonly maxEntries: number) {}

  get(token: string, now: number): VerifiedUser | undefined {
    const entry = this.entries.get(token)
    if (!entry) return undefined
    if (entry.until <= now) {
      this.entries.delete(token)
      return undefined
    }
    return entry.user
  }

  set(token: string, user: VerifiedUser, until: number): void {
    if (this.entries.size >= this.maxEntries) {
      const oldest = this.entries.keys().next().value
      if (oldest !== undefined) this.entries.delete(oldest)
    }
    this.entries.set(token, { user, until })
  }
}

export interface EmulatorVerifierOptions {
  /** host:port of the emulator, e.g. "127.0.0.1:9099". */
  emulatorHost: string
  projectId: string
  fetch?: FetchLike
  now?: () => number
  /** How long a confirmed token is trusted without asking the emulator again. */
  cacheMs?: number
}

export function createEmulatorVerifier(options: EmulatorVerifierOptions): TokenVerifier {
  const doFetch = options.fetch ?? fetch
  const now = options.now ?? Date.now
  const cacheMs = options.cacheMs ?? 60_000
  const cache = new VerifiedCache(10_000)
  const lookupUrl = `http://${options.emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=local-backend`

  return {
    async verify(token) {
      const parts = decodeJwt(token)
      if (!parts) return refuse("malformed token")
      if (parts.header.alg !== "none") return refuse("not an identity emulator token")
      const nowMs = now()
      const problem = checkClaims(parts.payload, options.projectId, Math.floor(nowMs / 1000))
      if (problem) return refuse(problem)
      const cached = cache.get(token, nowMs)
      if (cached) return { ok: true, user: cached }

      let response: Response
      try {
        response = await doFetch(lookupUrl, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ idToken: token }),
          signal: AbortSignal.timeout(5000),
        })
      } catch {
        return { ok: false, status: 503, message: "identity service unavailable" }
      }
      if (response.status >= 500) {
        return { ok: false, status: 503, message: "identity service unavailable" }
      }
      const body = (await response.json().catch(() => undefined)) as
        { users?: { localId?: string; email?: string; disabled?: boolean }[] } | undefined
      const account = response.ok ? body?.users?.[0] : undefined
      if (!account || account.localId !== parts.payload.sub) return refuse("unknown account")
      if (account.disabled) return refuse("account disabled")
      const user: VerifiedUser = { uid: parts.payload.sub as string, email: account.email }
      const exp = parts.payload.exp as number
      cache.set(token, user, Math.min(nowMs + cacheMs, exp * 1000))
      return { ok: true, user }
    },
  }
}

export interface ProductionVerifierOptions {
  projectId: string
  /** URL of the service's certificates: a JSON object of key id to PEM certificate. */
  keysUrl: string
  fetch?: FetchLike
  now?: () => number
}

interface KeySet {
  keys: Map<string, crypto.KeyObject>
  until: number
}

function toPublicKey(pem: string): crypto.KeyObject {
  return pem.includes("BEGIN CERTIFICATE")
    ? new crypto.X509Certificate(pem).publicKey
    : crypto.createPublicKey(pem)
}

function maxAgeMs(cacheControl: string | null): number {
  const match = cacheControl ? /max-age=(\d+)/.exec(cacheControl) : null
  return match ? Number(match[1]) * 1000 : 3_600_000
}

export function createProductionVerifier(options: ProductionVerifierOptions): TokenVerifier {
  const doFetch = options.fetch ?? fetch
  const now = options.now ?? Date.now
  let keySet: KeySet | undefined
  let loading: Promise<KeySet> | undefined

  async function loadKeys(): Promise<KeySet> {
    const response = await doFetch(options.keysUrl, { signal: AbortSignal.timeout(5000) })
    if (!response.ok) throw new Error(`signing keys answered ${response.status}`)
    const body = (await response.json()) as Record<string, unknown>
    const keys = new Map<string, crypto.KeyObject>()
    for (const [kid, pem] of Object.entries(body)) {
      if (typeof pem === "string") keys.set(kid, toPublicKey(pem))
    }
    return { keys, until: now() + maxAgeMs(response.headers.get("cache-control")) }
  }

  async function currentKeys(): Promise<KeySet> {
    if (keySet && keySet.until > now()) return keySet
    loading ??= loadKeys().finally(() => {
      loading = undefined
    })
    keySet = await loading
    return keySet
  }

  return {
    async verify(token) {
      const parts = decodeJwt(token)
      if (!parts) return refuse("malformed token")
      if (parts.header.alg !== "RS256") return refuse("token is not signed with RS256")
      const kid = parts.header.kid
      if (typeof kid !== "string") return refuse("token names no signing key")
      let keys: KeySet
      try {
        keys = await currentKeys()
      } catch {
        return { ok: false, status: 503, message: "identity service keys unavailable" }
      }
      const key = keys.keys.get(kid)
      if (!key) return refuse("unknown signing key")
      const valid = crypto.verify(
        "RSA-SHA256",
        Buffer.from(parts.signingInput),
        key,
        parts.signature,
      )
      if (!valid) return refuse("bad token signature")
      const problem = checkClaims(parts.payload, options.projectId, Math.floor(now() / 1000))
      if (problem) return refuse(problem)
      if (typeof parts.payload.auth_time !== "number")
        return refuse("token has no authentication time")
      const email = typeof parts.payload.email === "string" ? parts.payload.email : undefined
      return { ok: true, user: { uid: parts.payload.sub as string, email } }
    },
  }
}
