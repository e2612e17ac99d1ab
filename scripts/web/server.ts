/**
 * The server of the exported web build (`npm start -- --build`, the browser checks, the
 * benchmarks): Fastify with @fastify/static.
 *
 * - Files of the build are sent with ETag and Last-Modified (a check answered with 304), Range
 *   (for audio and pictures) and the precompressed brotli or gzip copy the export wrote beside
 *   them, the smallest the browser accepts (`Accept-Encoding`, `q=0` included).
 * - Hashed scripts and assets are kept for good; the page and the rest are checked before use.
 * - A file under /_expo/ or /assets/, or any name with an extension, that is not there is a 404,
 *   never the page: an old page asking for a chunk a deploy removed gets an error its script sees.
 *   Only the app's own addresses (/knowledge/42, /register) are answered with index.html.
 * - Nothing outside the build's folder is sent, symlinks pointing out of it included.
 * - GET and HEAD only: any other method is a 405.
 * - Security headers on every answer (scripts/web/securityHeaders.ts): a Content-Security-Policy
 *   with the page's inline scripts by hash and the origins the build was exported for,
 *   nosniff, frame-ancestors 'none', the referrer policy and a permissions policy.
 * - A deploy's grace: with `previous`, the last build's /_expo/static is served too, where the
 *   current build has no such file, so pages still open on the old build load their chunks.
 * - A file that disappears while it is sent (a deploy replacing the folder) is a 404, never a
 *   crash or a 5xx.
 */
import fs from "node:fs"
import type { AddressInfo } from "node:net"
import path from "node:path"

import fastifyHelmet from "@fastify/helmet"
import fastifyStatic from "@fastify/static"
import Fastify, { type FastifyReply } from "fastify"

import { cacheControlFor } from "./caching"
import {
  helmetOptions,
  pageScriptHashes,
  PERMISSIONS_POLICY,
  readBuildOrigins,
} from "./securityHeaders"

export interface StaticServer {
  url: string
  close(): Promise<void>
}

export interface ServeOptions {
  /** The loopback port (0: any free port). */
  port?: number
  /** The build served before this one: its /_expo/static stays reachable. */
  previous?: string
}

const METHODS = new Set(["GET", "HEAD"])
/** The precompressed copies the export writes beside a file (scripts/web/precompress.ts). */
const ENCODED = /\.(br|gz)$/
/** Paths that are files of the build, never an address of the app. */
const FILE_PATH = /^\/(_expo|assets)\/|\.[A-Za-z0-9]+$/
/** Headers a file's answer set before it failed, which a 404 in its place must not carry. */
const FILE_HEADERS = [
  "etag",
  "last-modified",
  "cache-control",
  "accept-ranges",
  "content-range",
  "content-encoding",
  "content-type",
  "content-length",
]

class Missing extends Error {
  readonly statusCode = 404
}

/** Whether `file` (symlinks resolved) lies inside one of `roots` (symlinks resolved). */
async function insideRoots(file: string, roots: readonly string[]): Promise<boolean> {
  let real: string
  try {
    real = await fs.promises.realpath(file)
  } catch {
    return false
  }
  for (const root of roots) {
    const base = await fs.promises.realpath(root).catch(() => undefined)
    if (base && (real === base || real.startsWith(base + path.sep))) return true
  }
  return false
}

function notFound(reply: FastifyReply) {
  // A file that began to be sent has set its own headers on the response already.
  for (const name of FILE_HEADERS) reply.raw.removeHeader(name)
  return reply
    .code(404)
    .header("cache-control", "no-store")
    .type("text/plain; charset=utf-8")
    .send("not found")
}

/** Serves the exported build in `root` on 127.0.0.1. */
export async function serveStatic(
  root: string,
  { port = 0, previous }: ServeOptions = {},
): Promise<StaticServer> {
  const base = path.resolve(root)
  const staticRoots = [path.join(base, "_expo", "static")]
  if (previous) staticRoots.push(path.join(path.resolve(previous), "_expo", "static"))

  const server = Fastify({ logger: false, return503OnClosing: false })

  await server.register(
    fastifyHelmet,
    helmetOptions(readBuildOrigins(base), pageScriptHashes(path.join(base, "index.html"))),
  )
  server.addHook("onRequest", async (request, reply) => {
    reply.header("permissions-policy", PERMISSIONS_POLICY)
    if (!METHODS.has(request.method)) {
      return reply
        .code(405)
        .header("allow", "GET, HEAD")
        .type("text/plain; charset=utf-8")
        .send("method not allowed")
    }
  })

  const sendOptions = {
    preCompressed: true,
    // The cache-control of each file is set below, by its path.
    cacheControl: false,
    etag: true,
    lastModified: true,
    acceptRanges: true,
    index: false as const,
    redirect: false,
    dotfiles: "ignore" as const,
    onFile: async (file: string) => {
      if (!(await insideRoots(file, [base, ...staticRoots]))) throw new Missing("outside")
    },
  }
  const setHeaders = (reply: FastifyReply, file: string) => {
    const logical = file.replace(ENCODED, "")
    for (const dir of [base, ...staticRoots]) {
      const relative = path.relative(dir, logical)
      if (relative.startsWith("..") || path.isAbsolute(relative)) continue
      const name = relative.split(path.sep).join("/")
      reply.header("cache-control", cacheControlFor(dir === base ? name : `_expo/static/${name}`))
      return
    }
  }

  await server.register(fastifyStatic, { root: base, ...sendOptions, setHeaders })
  await server.register(fastifyStatic, {
    root: staticRoots,
    prefix: "/_expo/static/",
    decorateReply: false,
    ...sendOptions,
    setHeaders,
  })

  // The app's own addresses are the page's, which then opens the screen.
  const sendPage = (reply: FastifyReply) =>
    reply.header("cache-control", cacheControlFor("index.html")).sendFile("index.html")
  server.get("/", (_, reply) => sendPage(reply))
  server.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split("?")[0] ?? "/"
    return FILE_PATH.test(pathname) ? notFound(reply) : sendPage(reply)
  })

  server.setErrorHandler((error: Error & { code?: string; statusCode?: number }, _, reply) => {
    // A file gone between its lookup and its reading (a deploy) is as missing as any other; so
    // is a path the static files refuse (one climbing out, one whose file vanished mid-check).
    if (
      error instanceof Missing ||
      error.code === "ENOENT" ||
      error.code === "ENOTDIR" ||
      error.code === "FST_STATIC_FORBIDDEN_PATH"
    ) {
      return notFound(reply)
    }
    const status = error.statusCode
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.code(status).type("text/plain; charset=utf-8").send(error.message)
    }
    return reply.code(500).type("text/plain; charset=utf-8").send("server error")
  })

  await server.listen({ port, host: "127.0.0.1" })
  const { port: actual } = server.server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${actual}`,
    close: async () => {
      server.server.closeAllConnections()
      await server.close()
    },
  }
}

/**
 * `npx tsx scripts/web/server.ts <build> [--previous <build>] [--port <n>]`: serves a build until
 * stopped, printing its address (the benchmarks load it in a process of its own).
 */
async function main(args: string[]) {
  const value = (flag: string) => {
    const at = args.indexOf(flag)
    return at >= 0 ? args[at + 1] : undefined
  }
  const root = args[0]
  if (!root || root.startsWith("--"))
    throw new Error("usage: server.ts <build> [--previous <build>] [--port <n>]")
  const server = await serveStatic(root, {
    port: Number(value("--port") ?? 0),
    previous: value("--previous"),
  })
  console.log(server.url)
  const stop = () => void server.close().then(() => process.exit(0))
  process.on("SIGINT", stop)
  process.on("SIGTERM", stop)
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  })
}
