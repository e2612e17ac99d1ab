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

export interface VerifyOptions {
  /** Also make sure the account still stands and the token was not revoked (writes). */
  checkRevoked?: boolean
}

export interface TokenVerifier {
  verify(token: string, options?: VerifyOptions): Promise<VerifyResult>
  /**
   * The backend has deleted everything of this account: no token of it is taken on trust any
   * more. What was remembered of its tokens is dropped, and for as long as a token issued
   * before now can live, every request of the account asks the identity service again, so a
   * token is refused as soon as the service no longer knows the account.
   */
  forget?(uid: string): void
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

  /** Drops every remembered token of the account. */
  dropUser(uid: string): void {
    for (const [token, entry] of this.entries) {
      if (entry.user.uid === uid) this.entries.delete(token)
    }
  }

  set(token: string, user: VerifiedUser, until: number): void {
    if (this.entries.size >= this.maxEntries) {
      const oldest = this.entries.keys().next().value
      if (oldest !== undefined) this.entries.delete(oldest)
    }
    this.entries.set(token, { user, until })
  }
}

/** How long a confirmed account is trusted without asking the identity service again. */
export const DEFAULT_VERIFIED_CACHE_MS = 5_000

/**
 * How long a token of the identity service lives (one hour), with the tolerated clock
 * difference: no token issued before a deletion outlives this.
 */
export const LONGEST_TOKEN_LIFE_MS = (3600 + CLOCK_SKEW_SECONDS) * 1000

/** Accounts the backend deleted, each until no token issued before its deletion can live. */
class DeletedAccounts {
  private readonly until = new Map<string, number>()

  add(uid: string, now: number): void {
    this.until.set(uid, now + LONGEST_TOKEN_LIFE_MS)
  }

  has(uid: string, now: number): boolean {
    const until = this.until.get(uid)
    if (until === undefined) return false
    if (until > now) return true
    this.until.delete(uid)
    return false
  }
}

const UNAVAILABLE: VerifyResult = {
  ok: false,
  status: 503,
  message: "identity service unavailable",
}

/** Error codes with which the identity service's lookup says plainly that a token is no good. */
const REFUSALS = [
  "INVALID_ID_TOKEN",
  "USER_NOT_FOUND",
  "USER_DISABLED",
  "TOKEN_EXPIRED",
  "CREDENTIAL_TOO_OLD_LOGIN_AGAIN",
]

interface LookupAccount {
  localId?: string
  email?: string
  disabled?: boolean
  /** Seconds since the epoch before which every token of the account is revoked. */
  validSince?: string
}

/**
 * Asks the identity service's "accounts:lookup" about a token. Only a clear answer about the
 * account refuses it (401); anything else (no answer, 429, 5xx, a body that is not JSON) means
 * the service could not be asked (503).
 */
async function lookupAccount(
  doFetch: FetchLike,
  url: string,
  token: string,
  uid: string,
): Promise<{ ok: true; account: LookupAccount } | { ok: false; result: VerifyResult }> {
  let response: Response
  let body: unknown
  try {
    response = await doFetch(url, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ idToken: token }),
      signal: AbortSignal.timeout(5000),
    })
    body = JSON.parse(await response.text())
  } catch {
    return { ok: false, result: UNAVAILABLE }
  }
  if (body === null || typeof body !== "object" || Array.isArray(body)) {
    return { ok: false, result: UNAVAILABLE }
  }
  if (response.status === 400) {
    const code = (body as { error?: { message?: unknown } }).error?.message
    const refused = typeof code === "string" && REFUSALS.some((refusal) => code.startsWith(refusal))
    return { ok: false, result: refused ? refuse("unknown account") : UNAVAILABLE }
  }
  if (response.status !== 200) return { ok: false, result: UNAVAILABLE }
  const users = (body as { users?: unknown }).users
  const account = Array.isArray(users) ? (users[0] as LookupAccount | undefined) : undefined
  if (!account || typeof account !== "object" || account.localId !== uid) {
    return { ok: false, result: refuse("unknown account") }
  }
  if (account.disabled === true) return { ok: false, result: refuse("account disabled") }
  return { ok: true, account }
}

/**
 * The identity claims every token of the emulator carries. Its lookup fails with a server error
 * on a token without them, which would read as "service unavailable"; such a token is no token
 * of the emulator.
 */
function emulatorClaimsProblem(payload: Record<string, unknown>): string | undefined {
  const firebase = payload.firebase
  if (
    payload.user_id !== payload.sub ||
    firebase === null ||
    typeof firebase !== "object" ||
    typeof (firebase as { sign_in_provider?: unknown }).sign_in_provider !== "string"
  ) {
    return "token lacks the identity claims"
  }
  return undefined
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
  const cacheMs = options.cacheMs ?? DEFAULT_VERIFIED_CACHE_MS
  const cache = new VerifiedCache(10_000)
  const deleted = new DeletedAccounts()
  const lookupUrl = `http://${options.emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=local-backend`

  return {
    forget(uid) {
      cache.dropUser(uid)
      deleted.add(uid, now())
    },
    async verify(token) {
      const parts = decodeJwt(token)
      if (!parts) return refuse("malformed token")
      if (parts.header.alg !== "none") return refuse("not an identity emulator token")
      const nowMs = now()
      const problem =
        checkClaims(parts.payload, options.projectId, Math.floor(nowMs / 1000)) ??
        emulatorClaimsProblem(parts.payload)
      if (problem) return refuse(problem)
      const cached = cache.get(token, nowMs)
      if (cached) return { ok: true, user: cached }

      const uid = parts.payload.sub as string
      const found = await lookupAccount(doFetch, lookupUrl, token, uid)
      if (!found.ok) return found.result
      const user: VerifiedUser = { uid, email: found.account.email }
      const exp = parts.payload.exp as number
      if (!deleted.has(uid, now())) cache.set(token, user, Math.min(nowMs + cacheMs, exp * 1000))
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
  /**
   * The identity service's "accounts:lookup" address with the project's API key. Writes ask it
   * whether the account still stands and the token was not revoked; without it they answer 503.
   */
  lookupUrl?: string
  /** How long a passed revocation check is remembered. */
  cacheMs?: number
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
  const checked = new VerifiedCache(10_000)
  const deleted = new DeletedAccounts()
  const cacheMs = options.cacheMs ?? DEFAULT_VERIFIED_CACHE_MS

  /** Whether the account stands and its tokens were not revoked since this one was issued. */
  async function notRevoked(
    token: string,
    user: VerifiedUser,
    authTime: number,
  ): Promise<VerifyResult> {
    const nowMs = now()
    if (checked.get(token, nowMs)) return { ok: true, user }
    if (!options.lookupUrl) return UNAVAILABLE
    const found = await lookupAccount(doFetch, options.lookupUrl, token, user.uid)
    if (!found.ok) return found.result
    const validSince = Number(found.account.validSince ?? 0)
    if (Number.isFinite(validSince) && validSince > authTime) return refuse("token revoked")
    if (!deleted.has(user.uid, now())) checked.set(token, user, nowMs + cacheMs)
    return { ok: true, user }
  }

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
    forget(uid) {
      checked.dropUser(uid)
      deleted.add(uid, now())
    },
    async verify(token, verifyOptions = {}) {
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
      const user: VerifiedUser = { uid: parts.payload.sub as string, email }
      // Reads of an account the backend deleted are checked like writes.
      if (verifyOptions.checkRevoked || deleted.has(user.uid, now())) {
        return notRevoked(token, user, parts.payload.auth_time)
      }
      return { ok: true, user }
    },
  }
}
