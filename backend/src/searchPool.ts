/**
 * Where searches run. A search of a common word ranks thousands of records, which takes
 * milliseconds of SQLite's time: over a database file they run on a pool of threads, each with
 * its own read-only connection, so that the server's event loop (every other route) never waits
 * for them. An in-memory database (tests) is searched in the server's own thread.
 */
import path from "node:path"
import { isMainThread, parentPort, Worker, workerData } from "node:worker_threads"

import Database from "better-sqlite3"

import type { Db } from "./db"
import { CursorError, SearchIndex, type SearchPage, type SearchRequest } from "./search"

export interface Searcher {
  /** Rejects with `CursorError` for a cursor of another search or none at all. */
  search(request: SearchRequest): Promise<SearchPage>
  close(): Promise<void>
}

/** What a search thread answers for one request. */
type SearchAnswer =
  | { id: number; ok: true; page: SearchPage }
  | { id: number; ok: false; cursor: boolean; message: string }

class InProcessSearcher implements Searcher {
  private readonly index: SearchIndex
  constructor(db: Db) {
    this.index = new SearchIndex(db)
  }
  async search(request: SearchRequest): Promise<SearchPage> {
    return this.index.search(request)
  }
  async close(): Promise<void> {}
}

interface Pending {
  resolve(page: SearchPage): void
  reject(error: Error): void
}

interface Thread {
  worker: Worker
  pending: Map<number, Pending>
}

// A search thread runs this module (below), as it is run here: TypeScript through tsx, or
// JavaScript.
const WORKER_SOURCE =
  path.extname(__filename) === ".ts"
    ? `require(${JSON.stringify(require.resolve("tsx/cjs"))}); require(${JSON.stringify(__filename)})`
    : `require(${JSON.stringify(__filename)})`

const RESTART_DELAY_MS = 1000

export class SearchPool implements Searcher {
  private readonly threads: Thread[] = []
  private nextId = 1
  private closing = false

  constructor(
    private readonly file: string,
    size: number,
  ) {
    for (let i = 0; i < size; i += 1) this.threads.push(this.start())
  }

  private start(): Thread {
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { searchThreadOf: this.file },
    })
    const thread: Thread = { worker, pending: new Map() }
    worker.on("message", (answer: SearchAnswer) => {
      const waiting = thread.pending.get(answer.id)
      if (!waiting) return
      thread.pending.delete(answer.id)
      if (answer.ok) waiting.resolve(answer.page)
      else
        waiting.reject(answer.cursor ? new CursorError(answer.message) : new Error(answer.message))
    })
    // A thread that fails loses only its own searches (they are answered 500) and is replaced a
    // second later (a thread that cannot open the file does not spin).
    const lost = (why: string) => {
      for (const waiting of thread.pending.values()) waiting.reject(new Error(why))
      thread.pending.clear()
      const at = this.threads.indexOf(thread)
      if (at === -1) return
      this.threads.splice(at, 1)
      if (this.closing) return
      setTimeout(() => {
        if (!this.closing) this.threads.push(this.start())
      }, RESTART_DELAY_MS).unref()
    }
    worker.on("error", (error) => lost(`search thread failed: ${error.message}`))
    worker.on("exit", (code) => lost(`search thread stopped (${code})`))
    return thread
  }

  search(request: SearchRequest): Promise<SearchPage> {
    if (this.closing) return Promise.reject(new Error("the search pool is closed"))
    let thread = this.threads[0]
    if (!thread) return Promise.reject(new Error("no search thread is running"))
    // The thread with the fewest searches waiting.
    for (const other of this.threads) if (other.pending.size < thread.pending.size) thread = other
    const id = this.nextId++
    return new Promise((resolve, reject) => {
      thread.pending.set(id, { resolve, reject })
      thread.worker.postMessage({ id, request })
    })
  }

  async close(): Promise<void> {
    this.closing = true
    await Promise.all([...this.threads].map((thread) => thread.worker.terminate()))
  }
}

/** A pool of `threads` over the database's file, or the server's own thread for memory or 0. */
export function createSearcher(db: Db, threads: number): Searcher {
  return db.memory || threads <= 0 ? new InProcessSearcher(db) : new SearchPool(db.name, threads)
}

/** A search thread: its own read-only connection to the file, one search per message. */
function runSearchThread(file: string): void {
  const db = new Database(file, { readonly: true, fileMustExist: true })
  db.pragma("busy_timeout = 5000")
  const index = new SearchIndex(db)
  parentPort?.on("message", ({ id, request }: { id: number; request: SearchRequest }) => {
    let answer: SearchAnswer
    try {
      answer = { id, ok: true, page: index.search(request) }
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error)
      answer = { id, ok: false, cursor: error instanceof CursorError, message }
    }
    parentPort?.postMessage(answer)
  })
}

const thread = workerData as { searchThreadOf?: unknown } | null
if (!isMainThread && typeof thread?.searchThreadOf === "string") {
  runSearchThread(thread.searchThreadOf)
}
