/** Helpers for the backend's tests: accounts at the identity emulator and plain HTTP calls. */
import crypto from "node:crypto"
import http from "node:http"

import { decodeJwt, type TokenVerifier } from "./auth/tokens"

export interface Account {
  email: string
  password: string
  idToken: string
  refreshToken: string
  localId: string
}

export function uniqueEmail(label: string): string {
  return `${label}-${crypto.randomUUID()}@example.test`
}

export async function signUp(emulatorUrl: string, label = "parent"): Promise<Account> {
  const email = uniqueEmail(label)
  const password = "secret-123"
  const response = await fetch(
    `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=test-key`,
    {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  )
  const body = (await response.json()) as Omit<Account, "password">
  if (!response.ok) throw new Error(`sign-up failed: ${JSON.stringify(body)}`)
  return { ...body, email, password }
}

/** Removes an account this test created (and only that one). */
export async function deleteAccount(emulatorUrl: string, account: Account): Promise<void> {
  await fetch(`${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:delete?key=test-key`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ idToken: account.idToken }),
  })
}

/** An unsigned token in the emulator's format with chosen claims. */
export function forgeToken(
  claims: Record<string, unknown>,
  header: Record<string, unknown> = { alg: "none", typ: "JWT" },
): string {
  const now = Math.floor(Date.now() / 1000)
  const payload = {
    iss: "https://securetoken.google.com/demo-kindara",
    aud: "demo-kindara",
    iat: now,
    exp: now + 3600,
    auth_time: now,
    firebase: { identities: {}, sign_in_provider: "password" },
    ...claims,
  }
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url")
  return `${part(header)}.${part(payload)}.`
}

/**
 * Stands in for the identity service where its checks are not what a test is about: accepts any
 * readable token that has not expired; its subject is the user.
 */
export const looseVerifier: TokenVerifier = {
  async verify(token) {
    const payload = decodeJwt(token)?.payload
    const exp = payload?.exp
    if (typeof payload?.sub !== "string" || typeof exp !== "number" || exp * 1000 <= Date.now()) {
      return { ok: false, status: 401, message: "invalid token" }
    }
    return { ok: true, user: { uid: payload.sub } }
  },
}

/** A token `looseVerifier` takes for the user. */
export const tokenFor = (uid: string, lifetimeSeconds = 3600) =>
  forgeToken({ sub: uid, user_id: uid, exp: Math.floor(Date.now() / 1000) + lifetimeSeconds })

export interface Reply {
  status: number
  headers: http.IncomingHttpHeaders
  text: string
  json: any
}

export interface CallOptions {
  token?: string
  /** A record is sent as JSON; a string is sent as it is. */
  body?: unknown
  /** Content type of the body; null sends none at all. */
  contentType?: string | null
  headers?: Record<string, string>
}

/** One HTTP request with full control over headers (fetch always adds a content type). */
export function call(
  base: string,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Reply> {
  const url = new URL(path, base)
  const headers: Record<string, string> = { accept: "application/json", ...options.headers }
  if (options.token) headers.authorization = `Bearer ${options.token}`
  let payload: string | undefined
  if (options.body !== undefined) {
    payload = typeof options.body === "string" ? options.body : JSON.stringify(options.body)
    const type = options.contentType === undefined ? "application/json" : options.contentType
    if (type !== null) headers["content-type"] = type
    headers["content-length"] = String(Buffer.byteLength(payload))
  }
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, headers }, (response) => {
      const chunks: Buffer[] = []
      response.on("data", (chunk: Buffer) => chunks.push(chunk))
      response.on("end", () => {
        const text = Buffer.concat(chunks).toString("utf8")
        let json: unknown
        try {
          json = JSON.parse(text)
        } catch {
          json = undefined
        }
        resolve({ status: response.statusCode ?? 0, headers: response.headers, text, json })
      })
    })
    request.on("error", reject)
    if (payload !== undefined) request.write(payload)
    request.end()
  })
}
