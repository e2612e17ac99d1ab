/* Test support for the stores: a small recording HTTP backend and a tree wired to it. */
import http from "node:http"
import type { AddressInfo } from "node:net"

import { Api, DEFAULT_CONFIG } from "@/services/api"

import type { Environment } from "../environment"
import { RootStoreModel, type RootStore, type RootStoreSnapshotIn } from "../RootStore"

export interface RecordedRequest {
  method: string
  /** Path and query. */
  url: string
  headers: http.IncomingHttpHeaders
  /** The body parsed as JSON, or its text when it is none. */
  body: unknown
}

export interface StubReply {
  status?: number
  /** Sent as JSON. */
  body?: unknown
  /** Sent as it stands (overrides `body`). */
  raw?: string
  /** Never answered, so that the client times out. */
  hang?: boolean
  /** Answered after this many milliseconds. */
  delayMs?: number
}

export type StubHandler = (request: RecordedRequest) => StubReply

export interface StubBackend {
  url: string
  requests: RecordedRequest[]
  /** Answers every request from now on with `reply` (or what the handler gives). */
  answer(reply: StubHandler | StubReply): void
  close(): Promise<void>
}

function parse(text: string): unknown {
  if (text === "") return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Starts a backend on a free local port that answers 200 `{}` until told otherwise. */
export function startStubBackend(): Promise<StubBackend> {
  const requests: RecordedRequest[] = []
  let handler: StubHandler = () => ({ status: 200, body: {} })
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on("data", (chunk: Buffer) => chunks.push(chunk))
    req.on("end", () => {
      const recorded: RecordedRequest = {
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        body: parse(Buffer.concat(chunks).toString("utf8")),
      }
      requests.push(recorded)
      const reply = handler(recorded)
      if (reply.hang) return
      const text = reply.raw ?? (reply.body === undefined ? "" : JSON.stringify(reply.body))
      const send = () => {
        res.writeHead(reply.status ?? 200, text ? { "Content-Type": "application/json" } : {})
        res.end(text)
      }
      if (reply.delayMs) setTimeout(send, reply.delayMs)
      else send()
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
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections()
            server.close(() => done())
          }),
      })
    })
  })
}

/**
 * The services a store test needs: a content API client pointed at `url`. The stores reach
 * nothing else of the environment.
 */
export async function storeEnvironment(url: string, timeout = 2000): Promise<Environment> {
  const api = new Api({ ...DEFAULT_CONFIG, url, timeout })
  await api.setup()
  return { api } as unknown as Environment
}

/** A root store on `environment`, connected to its client like at start-up. */
export async function createTestRoot(
  environment: Environment,
  snapshot: RootStoreSnapshotIn = {},
): Promise<RootStore> {
  const root = RootStoreModel.create(snapshot, environment)
  await environment.api.setRootStore(root)
  return root
}

/** A port on which nothing listens (it was free a moment ago). */
export function closedPortUrl(): Promise<string> {
  return new Promise((resolve) => {
    const server = http.createServer()
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo
      server.close(() => resolve(`http://127.0.0.1:${port}`))
    })
  })
}

/** Replies that each end in one failure kind of the client (all but "cannot-connect"). */
export const FAILURE_REPLIES: readonly { kind: string; reply: StubReply }[] = [
  { kind: "server", reply: { status: 503, body: { message: "down" } } },
  { kind: "unauthorized", reply: { status: 401 } },
  { kind: "not-found", reply: { status: 404 } },
  { kind: "rejected", reply: { status: 418 } },
  { kind: "timeout", reply: { hang: true } },
]
