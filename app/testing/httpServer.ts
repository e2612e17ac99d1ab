/* A scripted, recording HTTP server on a free local port, for tests that talk to a backend. */
import http from "node:http"
import type { AddressInfo } from "node:net"

export interface RecordedRequest {
  method: string
  /** Path and query. */
  url: string
  /** The path without its query. */
  path: string
  headers: http.IncomingHttpHeaders
  /** The body as it came. */
  text: string
  /** The body parsed as JSON; its text when it is none; undefined when it was empty. */
  body: unknown
}

export interface Reply {
  status?: number
  /** Sent as JSON. */
  body?: unknown
  /** Sent as it stands (overrides `body`). */
  raw?: string
  /** Never answered, so that the client times out. */
  hang?: boolean
  /** Answered after this many milliseconds. */
  delayMs?: number
  /** Held until the promise settles (to order overlapping requests). */
  after?: Promise<unknown>
}

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>

export interface TestServer {
  url: string
  /** Every request received since the start or the last `reset`, oldest first. */
  requests: RecordedRequest[]
  /** Answers every request from now on with `next` (or what the handler gives). */
  answer(next: Handler | Reply): void
  /** Answers requests for `path` (the part before "?") with `next`, before anything else. */
  answerPath(path: string, next: Handler | Reply): void
  /** Forgets the requests and every answer given since the start. */
  reset(): void
  close(): Promise<void>
}

export interface TestServerOptions {
  /** What requests get until the test says otherwise; 200 `{}` by default. */
  otherwise?: Reply
}

/** 404 for every path the test has not scripted (for servers scripted path by path). */
export const NO_ROUTE: Reply = { status: 404, body: { error: "no route" } }

function parse(text: string): unknown {
  if (text === "") return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

const handlerOf = (next: Handler | Reply): Handler =>
  typeof next === "function" ? next : () => next

export function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const fallback = handlerOf(options.otherwise ?? { status: 200, body: {} })
  const requests: RecordedRequest[] = []
  const paths = new Map<string, Handler>()
  let handler = fallback
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on("data", (chunk: Buffer) => chunks.push(chunk))
    const respond = async () => {
      const url = req.url ?? ""
      const text = Buffer.concat(chunks).toString("utf8")
      const recorded: RecordedRequest = {
        method: req.method ?? "",
        url,
        path: url.split("?")[0] ?? "",
        headers: req.headers,
        text,
        body: parse(text),
      }
      requests.push(recorded)
      const reply = await (paths.get(recorded.path) ?? handler)(recorded)
      if (reply.hang) return
      if (reply.after) await reply.after.catch(() => undefined)
      const sent = reply.raw ?? (reply.body === undefined ? "" : JSON.stringify(reply.body))
      const send = () => {
        res.writeHead(reply.status ?? 200, sent ? { "Content-Type": "application/json" } : {})
        res.end(sent)
      }
      if (reply.delayMs) setTimeout(send, reply.delayMs)
      else send()
    }
    req.on("end", () => {
      // A handler that throws is a fault of the test: answer it visibly instead of hanging.
      respond().catch((error: unknown) => {
        res.writeHead(500, { "Content-Type": "text/plain" })
        res.end(`test server handler failed: ${String(error)}`)
      })
    })
  })
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo
      resolve({
        url: `http://127.0.0.1:${port}`,
        requests,
        answer(next) {
          handler = handlerOf(next)
        },
        answerPath(path, next) {
          paths.set(path, handlerOf(next))
        },
        reset() {
          requests.length = 0
          paths.clear()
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

/**
 * A test server for the tests of the surrounding `describe` (or file): started before them,
 * reset before each and closed after them. The handle may be used before it starts.
 */
export function withTestServer(options: TestServerOptions = {}): TestServer {
  let server: TestServer | undefined
  const started = () => {
    if (!server) throw new Error("the test server starts in beforeAll: use it inside a test")
    return server
  }
  beforeAll(async () => {
    server = await startTestServer(options)
  })
  afterAll(() => server?.close())
  beforeEach(() => server?.reset())
  return {
    get url() {
      return started().url
    },
    get requests() {
      return started().requests
    },
    answer: (next) => started().answer(next),
    answerPath: (path, next) => started().answerPath(path, next),
    reset: () => started().reset(),
    close: () => started().close(),
  }
}

/** A port on this machine with nothing listening on it (it was free a moment ago). */
export function closedPort(): Promise<number> {
  const probe = http.createServer()
  return new Promise((resolve) => {
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as AddressInfo
      probe.close(() => resolve(port))
    })
  })
}

/** A base URL where nothing listens. */
export async function closedPortUrl(): Promise<string> {
  return `http://127.0.0.1:${await closedPort()}`
}

/** Replies that each end in one failure kind of the content client (all but "cannot-connect"). */
export const FAILURE_REPLIES: readonly { kind: string; reply: Reply }[] = [
  { kind: "server", reply: { status: 503, body: { message: "down" } } },
  { kind: "unauthorized", reply: { status: 401 } },
  { kind: "not-found", reply: { status: 404 } },
  { kind: "rejected", reply: { status: 418 } },
  { kind: "timeout", reply: { hang: true } },
]

/** A body as the backend would send it: "" stands for an empty answer. */
export const bodyReply = (body: unknown): Reply => (body === "" ? { raw: "" } : { body })

/**
 * Named replies that each make a fetch fail: every failure kind of FAILURE_REPLIES, then
 * each of `badBodies` sent with status 200.
 */
export function failingReplies(badBodies: readonly (readonly [string, unknown])[] = []) {
  return [
    ...FAILURE_REPLIES.map(({ kind, reply }): [string, Reply] => [kind, reply]),
    ...badBodies.map(([name, body]): [string, Reply] => [name, bodyReply(body)]),
  ]
}
