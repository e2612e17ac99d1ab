import { Directory, DownloadTask, File, Paths } from "expo-file-system"

import { isAbort, isQuotaError, messageOf, type DownloadService, type KeepResult } from "./types"

/** The folder of kept lessons under the app's document folder, one folder per lesson. */
const FOLDER = "downloads"

function downloadsFolder(): Directory {
  return new Directory(Paths.document, FOLDER)
}

/** A lesson's folder name: its id with anything that is not safe in a path replaced. */
function lessonFolder(lessonId: string): Directory {
  return new Directory(downloadsFolder(), lessonId.replace(/[^A-Za-z0-9._-]/g, "_"))
}

/** The n-th file's name, keeping the address's extension so that players know its format. */
function fileName(url: string, index: number): string {
  const path = url.split(/[?#]/)[0] ?? ""
  const extension = /\.([A-Za-z0-9]{1,5})$/.exec(path)?.[1]
  return extension ? `${index}.${extension}` : String(index)
}

function freeBytes(): number | undefined {
  try {
    const free = Paths.availableDiskSpace
    return Number.isFinite(free) && free >= 0 ? free : undefined
  } catch {
    return undefined
  }
}

function deleteQuietly(entry: Directory | File) {
  try {
    if (entry.exists) entry.delete()
  } catch {
    // Already gone, or the system is clearing it.
  }
}

/**
 * The phones' downloads: each file is written under the lesson's folder in the document folder
 * (kept until removed, and backed up with the app's documents). On iOS the transfers run in a
 * background session, so they go on while the app is suspended.
 */
export const downloadService = {
  async keep(lessonId, urls, { onProgress, signal } = {}): Promise<KeepResult> {
    const folder = lessonFolder(lessonId)
    const sizes = urls.map(() => 0)
    const received = urls.map(() => 0)
    const report = () => {
      const receivedBytes = received.reduce((a, b) => a + b, 0)
      const totalBytes = Math.max(
        sizes.reduce((a, b) => a + b, 0),
        receivedBytes,
      )
      onProgress?.({ receivedBytes, totalBytes })
    }
    try {
      deleteQuietly(folder)
      folder.create({ intermediates: true, idempotent: true })
      const sources: Record<string, string> = {}
      let bytes = 0
      for (const [index, url] of urls.entries()) {
        if (signal?.aborted) return cleanUp({ kind: "cancelled" })
        const target = new File(folder, fileName(url, index))
        let full = false
        const controller = new AbortController()
        const stop = () => controller.abort()
        signal?.addEventListener("abort", stop)
        const task = new DownloadTask(url, target, {
          sessionType: "background",
          signal: controller.signal,
          onProgress: ({ bytesWritten, totalBytes }) => {
            if (totalBytes > 0 && sizes[index] === 0) {
              sizes[index] = totalBytes
              const free = freeBytes()
              if (free !== undefined && totalBytes - bytesWritten > free) {
                full = true
                controller.abort()
              }
            }
            received[index] = bytesWritten
            report()
          },
        })
        try {
          const file = await task.downloadAsync()
          // A stop asked for as the last bytes came in still counts.
          if (full)
            return cleanUp({ kind: "full", neededBytes: sizes[index], freeBytes: freeBytes() })
          if (!file || signal?.aborted) return cleanUp({ kind: "cancelled" })
          sources[url] = file.uri
          bytes += file.size
        } catch (error) {
          if (full)
            return cleanUp({ kind: "full", neededBytes: sizes[index], freeBytes: freeBytes() })
          throw error
        } finally {
          signal?.removeEventListener("abort", stop)
          task.release()
        }
      }
      return { kind: "ok", bytes, sources }
    } catch (error) {
      if (signal?.aborted || isAbort(error)) return cleanUp({ kind: "cancelled" })
      if (isQuotaError(error)) return cleanUp({ kind: "full", freeBytes: freeBytes() })
      return cleanUp({ kind: "failed", message: messageOf(error) })
    }

    function cleanUp(result: KeepResult): KeepResult {
      deleteQuietly(folder)
      return result
    }
  },

  // The lesson's folder holds its own copy of every file: all of it goes.
  async remove(lessonId, _urls) {
    deleteQuietly(lessonFolder(lessonId))
  },

  async removeAll() {
    deleteQuietly(downloadsFolder())
  },

  async space() {
    return { freeBytes: freeBytes() }
  },

  async requestPersistence() {
    // The document folder is never cleared by the system.
    return true
  },
} satisfies DownloadService
