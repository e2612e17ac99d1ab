/* Unsigned identity tokens shaped like the ones the identity emulator issues (`alg: none`). */
import { SessionToken } from "@/services/api/session"

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url")

/** An unsigned token carrying exactly `payload`. */
export function unsignedJwt(payload: object): string {
  return `${base64url({ alg: "none", typ: "JWT" })}.${base64url(payload)}.`
}

/** An unsigned token that expires in `minutes` (negative: expired); `claims` add or override. */
export function unsignedToken(minutes: number, claims: Record<string, unknown> = {}): string {
  const now = Math.floor(Date.now() / 1000)
  const payload = { iat: now, exp: Math.floor(now + minutes * 60), sub: "test-user", ...claims }
  return unsignedJwt(payload)
}

/** An unsigned token of the account `uid` that stays valid for a day. */
export function identityToken(uid = "uid-1"): string {
  return unsignedToken(24 * 60, { user_id: uid, sub: uid })
}

/** The `exp` claim of a token, in seconds. */
export function expiryOf(token: string): number {
  const payload = token.split(".")[1] ?? ""
  return JSON.parse(Buffer.from(payload, "base64url").toString("utf8")).exp as number
}

/**
 * A session holding `token` (none while undefined) whose refresh gives `fresh` (nothing: the
 * refresh fails).
 */
export function sessionHolding(
  token: string | undefined,
  fresh: () => Promise<string | undefined> = async () => undefined,
): { session: SessionToken; refreshToken: jest.Mock<Promise<string | undefined>, []> } {
  const refreshToken = jest.fn(fresh)
  const session = new SessionToken()
  session.setSource({ currentToken: () => token, refreshToken })
  return { session, refreshToken }
}
