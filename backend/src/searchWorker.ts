/**
 * A search thread of the pool (`searchPool.ts`): its own read-only connection to the database
 * file, answering one search per message.
 */
import { parentPort, workerData } from "node:worker_threads"

import Database from "better-sqlite3"

import { CursorError, SearchIndex, type SearchRequest } from "./search"
import type { SearchAnswer } from "./searchPool"

const { file } = workerData as { file: string }
const db = new Database(file, { readonly: true, fileMustExist: true })
db.pragma("busy_timeout = 5000")
const index = new SearchIndex(db)

parentPort?.on("message", ({ id, request }: { id: number; request: SearchRequest }) => {
  let answer: SearchAnswer
  try {
    answer = { id, ok: true, page: index.search(request) }
  } catch (error) {
    answer =
      error instanceof CursorError
        ? { id, ok: false, cursor: true, message: error.message }
        : { id, ok: false, cursor: false, message: String((error as Error)?.message ?? error) }
  }
  parentPort?.postMessage(answer)
})
