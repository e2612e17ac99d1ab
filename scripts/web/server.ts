/**
 * A tiny static server for the exported web build: files under the root, and index.html for
 * every other path (the app's own addresses, such as /knowledge/42). Hashed scripts and assets
 * are sent to be kept for good, everything else to be checked again before use.
 */
import fs from "node:fs"
import http from "node:http"
import type { AddressInfo } from "node:net"
import path from "node:path"
import zlib from "node:zlib"

import { cacheControlFor } from "./caching"

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
}

export interface StaticServer {
  url: string
  close(): Promise<void>
}

/** What a host compresses when the browser accepts it: text, and fonts without their own. */
const COMPRESSED = new Set([
  ".html",
  ".js",
  ".css",
  ".json",
  ".svg",
  ".ttf",
  ".map",
  ".webmanifest",
])

interface Compressed {
  mtimeMs: number
  size: number
  body: Buffer
}

/**
 * A file's gzipped bytes, compressed once per version of the file (as a host keeps them
 * compressed) rather than again for every request.
 */
function compressedOf(cache: Map<string, Compressed>, file: string): Buffer {
  const { mtimeMs, size } = fs.statSync(file)
  const kept = cache.get(file)
  if (kept && kept.mtimeMs === mtimeMs && kept.size === size) return kept.body
  const body = zlib.gzipSync(fs.readFileSync(file), { level: 9 })
  cache.set(file, { mtimeMs, size, body })
  return body
}

/**
 * Serves `root` on 127.0.0.1 at `port` (0: any free port). With `gzip`, text and font files go
 * out gzipped to a browser that accepts it, as a host would send them.
 */
export async function serveStatic(
  root: string,
  port = 0,
  { gzip = false }: { gzip?: boolean } = {},
): Promise<StaticServer> {
  const base = path.resolve(root)
  const index = path.join(base, "index.html")
  const compressed = new Map<string, Compressed>()
  const server = http.createServer((request, response) => {
    let pathname: string
    try {
      pathname = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname)
    } catch {
      response.writeHead(400).end("bad request")
      return
    }
    const file = path.resolve(base, `.${pathname}`)
    // Nothing outside the build's folder is ever served.
    const inside = file === base || file.startsWith(base + path.sep)
    const target = inside && fs.existsSync(file) && fs.statSync(file).isFile() ? file : index
    const extension = path.extname(target).toLowerCase()
    const type = TYPES[extension] ?? "application/octet-stream"
    // Hashed scripts and assets are kept for good; the page and everything else is checked first.
    const cacheControl = cacheControlFor(path.relative(base, target).split(path.sep).join("/"))
    const accepts = /\bgzip\b/.test(String(request.headers["accept-encoding"] ?? ""))
    if (gzip && accepts && COMPRESSED.has(extension)) {
      const body = compressedOf(compressed, target)
      response.writeHead(200, {
        "content-type": type,
        "cache-control": cacheControl,
        "content-encoding": "gzip",
        "content-length": body.length,
        vary: "accept-encoding",
      })
      response.end(body)
      return
    }
    response.writeHead(200, { "content-type": type, "cache-control": cacheControl })
    fs.createReadStream(target).pipe(response)
  })
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject)
    server.listen(port, "127.0.0.1", () => resolve())
  })
  const { port: actual } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${actual}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
