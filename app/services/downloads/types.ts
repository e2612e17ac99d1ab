/**
 * Keeping a lesson's files on the device, so that it opens and plays without a network. Phones
 * keep them as files under the app's document folder; the web build keeps them in a cache of its
 * own that the service worker answers the audio element and the pictures from.
 */

/** Bytes received so far of all the files of one lesson, and their total once it is known. */
export interface DownloadProgress {
  receivedBytes: number
  /** 0 while no file has said its size. */
  totalBytes: number
}

export interface KeepOptions {
  onProgress?: (progress: DownloadProgress) => void
  /** Aborting it stops the download and drops what was kept of it. */
  signal?: AbortSignal
}

/** How keeping a lesson's files ended. Never thrown: every ending is one of these. */
export type KeepResult =
  | {
      kind: "ok"
      /** Bytes kept on the device. */
      bytes: number
      /** Where each address's file is now read from (the address itself on the web). */
      sources: Record<string, string>
    }
  | { kind: "cancelled" }
  /** The files would not fit in the space the device has left. */
  | { kind: "full"; neededBytes?: number; freeBytes?: number }
  /** The device or browser refused to keep files for the app. */
  | { kind: "refused" }
  /** The network or a server stopped it; `message` says what for the log. */
  | { kind: "failed"; message: string }

export interface StorageSpace {
  /** Bytes the device reports free for the app; undefined when it does not say. */
  freeBytes: number | undefined
}

export interface DownloadService {
  /** Keeps the files at `urls` for the lesson `lessonId`, replacing any kept before. */
  keep(lessonId: string, urls: readonly string[], options?: KeepOptions): Promise<KeepResult>
  /**
   * Drops the lesson's files; `urls` are those of its files that no other kept lesson shares.
   * Nothing happens for files that are not there.
   */
  remove(lessonId: string, urls: readonly string[]): Promise<void>
  /** Drops every lesson's files. */
  removeAll(): Promise<void>
  space(): Promise<StorageSpace>
  /** Asks that kept files are not cleared under storage pressure; true when granted. */
  requestPersistence(): Promise<boolean>
}

/** The name of the web build's cache of kept lessons (the service worker reads it too). */
export const DOWNLOADS_CACHE = "kindara-downloads"

/** An aborted signal's ending: the download was cancelled. */
export function isAbort(error: unknown): boolean {
  return (
    typeof error === "object" &&
    error !== null &&
    "name" in error &&
    (error as { name?: unknown }).name === "AbortError"
  )
}

/** A storage failure for lack of room (the web's QuotaExceededError, a full disk). */
export function isQuotaError(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false
  const { name, message } = error as { name?: unknown; message?: unknown }
  if (name === "QuotaExceededError") return true
  return typeof message === "string" && /quota|no space|not enough space|ENOSPC/i.test(message)
}

export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message
  return String(error)
}
