import {
  DOWNLOADS_CACHE,
  isAbort,
  isQuotaError,
  messageOf,
  type DownloadService,
  type KeepResult,
} from "./types"

/** The parts of the browser's Cache API that keeping lessons uses. */
export interface CacheLike {
  match(url: string, options?: { ignoreVary?: boolean }): Promise<Response | undefined>
  put(url: string, response: Response): Promise<void>
  delete(url: string, options?: { ignoreVary?: boolean }): Promise<boolean>
}

export interface CacheStorageLike {
  open(name: string): Promise<CacheLike>
  delete(name: string): Promise<boolean>
}

/** The parts of `navigator.storage` used here. */
export interface StorageManagerLike {
  estimate(): Promise<{ quota?: number; usage?: number }>
  persist?(): Promise<boolean>
  persisted?(): Promise<boolean>
}

export interface WebDownloadServiceOptions {
  fetch?: typeof fetch
  caches?: CacheStorageLike | undefined
  storage?: StorageManagerLike | undefined
}

/** The headers a kept file is answered with (the rest of the server's, such as Vary, are dropped). */
const KEPT_HEADERS = ["content-type", "last-modified", "etag"]

function browserCaches(): CacheStorageLike | undefined {
  return (globalThis as { caches?: CacheStorageLike }).caches
}

function browserStorage(): StorageManagerLike | undefined {
  return (globalThis as { navigator?: { storage?: StorageManagerLike } }).navigator?.storage
}

async function freeBytesOf(storage: StorageManagerLike | undefined): Promise<number | undefined> {
  if (!storage) return undefined
  try {
    const { quota, usage } = await storage.estimate()
    if (typeof quota !== "number") return undefined
    return Math.max(0, quota - (usage ?? 0))
  } catch {
    return undefined
  }
}

/** Reads a body to its end, telling `onChunk` the size of every piece. */
async function readBody(response: Response, onChunk: (bytes: number) => void): Promise<Blob> {
  const type = response.headers.get("content-type") ?? ""
  const reader = response.body?.getReader()
  if (!reader) {
    const blob = await response.blob()
    onChunk(blob.size)
    return blob
  }
  const parts: Uint8Array[] = []
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    parts.push(value)
    onChunk(value.byteLength)
  }
  return new Blob(parts as BlobPart[], { type })
}

/**
 * The web build's downloads: each file fetched whole and put in the downloads cache under its
 * own address, from where the service worker answers the page (with byte ranges for the audio).
 */
export function createWebDownloadService(options: WebDownloadServiceOptions = {}) {
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init))
  const cachesOf = () => ("caches" in options ? options.caches : browserCaches())
  const storageOf = () => ("storage" in options ? options.storage : browserStorage())

  async function drop(urls: readonly string[]) {
    const storage = cachesOf()
    if (!storage) return
    const cache = await storage.open(DOWNLOADS_CACHE)
    await Promise.all(urls.map((url) => cache.delete(url, { ignoreVary: true })))
  }

  const service = {
    async keep(_lessonId, urls, { onProgress, signal } = {}): Promise<KeepResult> {
      const storage = cachesOf()
      if (!storage) return { kind: "refused" }
      const kept: string[] = []
      // Stops every file's transfer, on a cancel and when one of them fails.
      const transfers = new AbortController()
      const stop = () => transfers.abort()
      if (signal?.aborted) stop()
      signal?.addEventListener("abort", stop)
      try {
        let cache: CacheLike
        try {
          cache = await storage.open(DOWNLOADS_CACHE)
        } catch (error) {
          return isQuotaError(error) ? { kind: "full" } : { kind: "refused" }
        }
        // Every file's answer first, so that the whole size is known before a byte is kept.
        // Past the browser's own cache: a picture it holds from an <img> was fetched without
        // CORS and would fail this request.
        const responses = await Promise.all(
          urls.map((url) => doFetch(url, { signal: transfers.signal, cache: "no-store" })),
        )
        const bad = responses.findIndex((response) => !response.ok)
        if (bad >= 0) {
          await Promise.all(responses.map((response) => response.body?.cancel().catch(() => {})))
          return { kind: "failed", message: `${urls[bad]} answered ${responses[bad]?.status}` }
        }
        const totalBytes = responses.reduce(
          (sum, response) => sum + (Number(response.headers.get("content-length")) || 0),
          0,
        )
        const freeBytes = await freeBytesOf(storageOf())
        if (freeBytes !== undefined && totalBytes > freeBytes) {
          await Promise.all(responses.map((response) => response.body?.cancel().catch(() => {})))
          return { kind: "full", neededBytes: totalBytes, freeBytes }
        }
        let receivedBytes = 0
        onProgress?.({ receivedBytes, totalBytes })
        const sources: Record<string, string> = {}
        for (const [index, response] of responses.entries()) {
          const url = urls[index] ?? ""
          const blob = await readBody(response, (bytes) => {
            receivedBytes += bytes
            onProgress?.({ receivedBytes, totalBytes: Math.max(totalBytes, receivedBytes) })
          })
          if (signal?.aborted) throw signal.reason ?? new DOMException("Aborted", "AbortError")
          const headers = new Headers({ "content-length": String(blob.size) })
          for (const name of KEPT_HEADERS) {
            const value = response.headers.get(name)
            if (value) headers.set(name, value)
          }
          // A file another kept lesson shares stays when this download is undone.
          if (!(await cache.match(url, { ignoreVary: true }))) kept.push(url)
          await cache.put(url, new Response(blob, { status: 200, headers }))
          sources[url] = url
        }
        return { kind: "ok", bytes: receivedBytes, sources }
      } catch (error) {
        stop()
        await drop(kept).catch(() => {})
        if (signal?.aborted) return { kind: "cancelled" }
        if (isAbort(error)) return { kind: "failed", message: "a file's transfer was stopped" }
        if (isQuotaError(error)) return { kind: "full" }
        return { kind: "failed", message: messageOf(error) }
      } finally {
        signal?.removeEventListener("abort", stop)
      }
    },

    async remove(_lessonId, urls) {
      await drop(urls)
    },

    async removeAll() {
      await cachesOf()?.delete(DOWNLOADS_CACHE)
    },

    async space() {
      return { freeBytes: await freeBytesOf(storageOf()) }
    },

    async requestPersistence() {
      const storage = storageOf()
      if (!storage?.persist) return false
      try {
        if (storage.persisted && (await storage.persisted())) return true
        return await storage.persist()
      } catch {
        return false
      }
    },
  } satisfies DownloadService
  return service
}

export const downloadService: DownloadService = createWebDownloadService()
