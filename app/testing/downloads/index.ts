/*
 * The edges of keeping lessons on the device, for tests: a browser's cache and storage manager
 * held in memory (with a quota that can run out), and a local file server whose answers a test
 * scripts byte by byte.
 */
import http from "node:http"
import type { AddressInfo } from "node:net"

import type {
  CacheLike,
  CacheStorageLike,
  StorageManagerLike,
} from "@/services/downloads/downloadService.web"

function quotaError(): Error {
  const error = new Error("The quota has been exceeded.")
  error.name = "QuotaExceededError"
  return error
}

/** A Cache API in memory: bodies are kept as bytes, and a put past `quotaBytes` fails. */
export class MemoryCacheStorage implements CacheStorageLike {
  readonly caches = new Map<string, Map<string, { body: Uint8Array; headers: Headers }>>()
  /** Bytes all caches may hold together; no limit when undefined. */
  quotaBytes: number | undefined
  /** Set to refuse opening a cache, as a browser does in some private modes. */
  refuse = false

  constructor(quotaBytes?: number) {
    this.quotaBytes = quotaBytes
  }

  get usedBytes(): number {
    let used = 0
    for (const cache of this.caches.values()) {
      for (const entry of cache.values()) used += entry.body.byteLength
    }
    return used
  }

  /** The addresses the named cache holds. */
  keys(name: string): string[] {
    return [...(this.caches.get(name)?.keys() ?? [])]
  }

  /** The body kept for `url` in the named cache, as text. */
  text(name: string, url: string): string | undefined {
    const entry = this.caches.get(name)?.get(url)
    return entry ? Buffer.from(entry.body).toString("utf8") : undefined
  }

  async open(name: string): Promise<CacheLike> {
    if (this.refuse) {
      const error = new Error("The operation is insecure.")
      error.name = "SecurityError"
      throw error
    }
    let cache = this.caches.get(name)
    if (!cache) {
      cache = new Map()
      this.caches.set(name, cache)
    }
    const entries = cache
    return {
      match: async (url) => {
        const entry = entries.get(url)
        return entry ? new Response(entry.body as BlobPart, { headers: entry.headers }) : undefined
      },
      put: async (url, response) => {
        const body = new Uint8Array(await response.arrayBuffer())
        if (this.quotaBytes !== undefined && this.usedBytes + body.byteLength > this.quotaBytes) {
          throw quotaError()
        }
        entries.set(url, { body, headers: response.headers })
      },
      delete: async (url) => entries.delete(url),
    }
  }

  async delete(name: string): Promise<boolean> {
    return this.caches.delete(name)
  }
}

/** `navigator.storage` over a memory cache: the estimate reports its quota and what it holds. */
export function memoryStorageManager(
  caches: MemoryCacheStorage,
  options: { persist?: boolean } = {},
): StorageManagerLike & { persistAsked: number } {
  const manager = {
    persistAsked: 0,
    async estimate() {
      return { quota: caches.quotaBytes, usage: caches.usedBytes }
    },
    async persisted() {
      return false
    },
    async persist() {
      manager.persistAsked += 1
      return options.persist ?? true
    },
  }
  return manager
}

/** How the file server answers one path. */
export interface FileReply {
  status?: number
  body?: Buffer
  /** The body goes out in this many pieces (1 by default). */
  pieces?: number
  /** Each piece after the first waits for this (so a test can look between pieces). */
  beforePiece?: (index: number) => Promise<unknown>
  /** The connection is cut after this many pieces. */
  cutAfter?: number
  /** Leave out the content-length header. */
  noLength?: boolean
}

export interface FileServer {
  url: string
  /** The paths asked for, in order. */
  asked: string[]
  serve(path: string, reply: FileReply): void
  close(): Promise<void>
}

/** A local HTTP server of files, answered as each path is scripted (404 otherwise). */
export async function startFileServer(): Promise<FileServer> {
  const replies = new Map<string, FileReply>()
  const asked: string[] = []
  const sockets = new Set<import("node:net").Socket>()
  const server = http.createServer((req, res) => {
    const path = (req.url ?? "").split("?")[0] ?? ""
    asked.push(path)
    const reply = replies.get(path)
    if (!reply) {
      res.writeHead(404, { "content-type": "text/plain" }).end("no such file")
      return
    }
    const body = reply.body ?? Buffer.alloc(0)
    const pieces = Math.max(1, reply.pieces ?? 1)
    const headers: Record<string, string> = {
      "content-type": path.endsWith(".wav") ? "audio/wav" : "application/octet-stream",
      "access-control-allow-origin": "*",
      vary: "Origin",
    }
    if (!reply.noLength) headers["content-length"] = String(body.length)
    res.writeHead(reply.status ?? 200, headers)
    const size = Math.ceil(body.length / pieces)
    const send = async () => {
      for (let index = 0; index < pieces; index++) {
        if (index > 0 && reply.beforePiece) await reply.beforePiece(index)
        if (res.destroyed) return
        if (reply.cutAfter !== undefined && index >= reply.cutAfter) {
          res.destroy()
          return
        }
        res.write(body.subarray(index * size, (index + 1) * size))
      }
      res.end()
    }
    void send()
  })
  server.on("connection", (socket) => {
    sockets.add(socket)
    socket.on("close", () => sockets.delete(socket))
  })
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    asked,
    serve: (path, reply) => replies.set(path, reply),
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy()
        server.close(() => resolve())
      }),
  }
}

/**
 * `fetch` over Node's own HTTP client, for tests that keep files from a local server (the test
 * environment's fetch does not stream bodies). Honours an abort signal, also mid-body.
 */
export const nodeFetch: typeof fetch = (input, init = {}) =>
  new Promise<Response>((resolve, reject) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url
    const signal = init.signal ?? undefined
    const abortError = () => {
      const error = new Error("The operation was aborted.")
      error.name = "AbortError"
      return error
    }
    if (signal?.aborted) {
      reject(abortError())
      return
    }
    const request = http.get(url, (incoming) => {
      const headers = new Headers()
      for (const [name, value] of Object.entries(incoming.headers)) {
        if (typeof value === "string") headers.set(name, value)
      }
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          incoming.on("data", (chunk: Buffer) => controller.enqueue(new Uint8Array(chunk)))
          incoming.on("end", () => controller.close())
          incoming.on("error", (error) => controller.error(error))
          incoming.on("aborted", () => controller.error(new Error("The connection was cut")))
          signal?.addEventListener("abort", () => {
            controller.error(abortError())
            incoming.destroy()
          })
        },
        cancel() {
          incoming.destroy()
        },
      })
      resolve(new Response(body, { status: incoming.statusCode ?? 0, headers }))
    })
    request.on("error", reject)
    signal?.addEventListener("abort", () => {
      request.destroy()
      reject(abortError())
    })
  })
