/* Test support for the identity client and the account actions. Only tests import this file. */
import http from "node:http"
import type { AddressInfo } from "node:net"

import { DEFAULT_FIREBASE_API_CONFIG } from "./firebaseApiConfig"

/** Where the identity emulator answers (the app's default settings point there). */
export const EMULATOR_ORIGIN = new URL(DEFAULT_FIREBASE_API_CONFIG.url).origin

function postJson(url: string, body: unknown): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: "POST", headers: { "Content-Type": "application/json" }, timeout: 5000 },
      (response) => {
        const chunks: Buffer[] = []
        response.on("data", (chunk: Buffer) => chunks.push(chunk))
        response.on("end", () =>
          resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
        )
      },
    )
    request.on("timeout", () => request.destroy(new Error("no answer within 5 s")))
    request.on("error", reject)
    request.end(JSON.stringify(body))
  })
}

/**
 * Fails with a clear message unless the identity emulator answers. `npm test` (and CI) start it
 * before the tests run; a bare `npx jest` does not.
 */
export async function requireEmulator(): Promise<void> {
  const probe = `${DEFAULT_FIREBASE_API_CONFIG.url}accounts:signInWithPassword?key=probe`
  let answer: { status: number; text: string }
  try {
    answer = await postJson(probe, { email: uniqueEmail("probe"), password: "probe-password" })
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error)
    throw new Error(
      `The identity emulator does not answer on ${EMULATOR_ORIGIN} (${reason}). ` +
        "Run the tests through `npm test`, which starts it.",
    )
  }
  if (!answer.text.includes("EMAIL_NOT_FOUND")) {
    throw new Error(
      `${EMULATOR_ORIGIN} answered ${answer.status} but not as the identity emulator does. ` +
        "Run the tests through `npm test`, which starts the emulator.",
    )
  }
}

let counter = 0

/** An address no other test (or earlier run) uses: the emulator is shared. */
export function uniqueEmail(tag: string): string {
  counter += 1
  const random = Math.random().toString(36).slice(2, 8)
  return `kindara-${tag}-${Date.now()}-${counter}-${random}@example.com`
}

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url")

/** An unsigned identity token, shaped like the emulator's, that expires in `minutes`. */
export function unsignedToken(minutes: number, claims: Record<string, unknown> = {}): string {
  const now = Math.floor(Date.now() / 1000)
  const payload = { iat: now, exp: Math.floor(now + minutes * 60), sub: "test-user", ...claims }
  return `${base64url({ alg: "none", typ: "JWT" })}.${base64url(payload)}.`
}

/** The `exp` claim of a token, in seconds. */
export function expiryOf(token: string): number {
  const payload = token.split(".")[1] ?? ""
  return JSON.parse(Buffer.from(payload, "base64url").toString("utf8")).exp as number
}

// ---- a small recording HTTP server ----

export interface RecordedRequest {
  method: string
  /** Path and query. */
  url: string
  headers: http.IncomingHttpHeaders
  body: string
}

export interface Reply {
  status?: number
  /** Sent as JSON. */
  body?: unknown
  /** Sent as it stands (overrides `body`). */
  raw?: string
  /** Never answered (for time-outs). */
  hang?: boolean
}

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>

export interface TestServer {
  url: string
  requests: RecordedRequest[]
  answer(next: Handler | Reply): void
  reset(): void
  close(): Promise<void>
}

/** Answers every request with `handler` (200 `{}` by default) and records it. */
export function startTestServer(): Promise<TestServer> {
  const requests: RecordedRequest[] = []
  const fallback: Handler = () => ({ status: 200, body: {} })
  let handler: Handler = fallback
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on("data", (chunk: Buffer) => chunks.push(chunk))
    req.on("end", async () => {
      const recorded: RecordedRequest = {
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      }
      requests.push(recorded)
      const reply = await handler(recorded)
      if (reply.hang) return
      const text = reply.raw ?? (reply.body === undefined ? "" : JSON.stringify(reply.body))
      res.writeHead(reply.status ?? 200, text ? { "Content-Type": "application/json" } : {})
      res.end(text)
    })
  })
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo
      resolve({
        url: `http://127.0.0.1:${port}`,
        requests,
        answer(next) {
          handler = typeof next === "function" ? next : () => next
        },
        reset() {
          requests.length = 0
          handler = fallback
        },
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections()
            server.close(() => done())
          }),
      })
    })
  })
}

/** A port on this machine with nothing listening on it. */
export function closedPort(): Promise<number> {
  const probe = http.createServer()
  return new Promise((resolve) => {
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as AddressInfo
      probe.close(() => resolve(port))
    })
  })
}
