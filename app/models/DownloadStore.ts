import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import type { KeepResult } from "@/services/downloads/types"
import { logInfo } from "@/utils/logInfo"
import { ImageSize } from "@/utils/resizeImage"

import { withEnvironment, withStatus } from "./extensions"
import { getImageUrl, type ImageOrText } from "./ImageModel"

/** Where one lesson's download stands. */
export const DOWNLOAD_STATES = ["queued", "downloading", "done", "failed"] as const
export type DownloadState = (typeof DOWNLOAD_STATES)[number]

/** Why a download failed, as the lesson and the Downloads screen explain it. */
export const DOWNLOAD_FAILURES = ["full", "refused", "failed"] as const
export type DownloadFailure = (typeof DOWNLOAD_FAILURES)[number]

/** One lesson kept (or being kept) on the device. */
export const DownloadEntryModel = types.model("DownloadEntry", {
  id: types.identifier,
  title: types.string,
  state: types.enumeration<DownloadState>("DownloadState", [...DOWNLOAD_STATES]),
  /** The addresses of its audio and pictures. */
  urls: types.array(types.string),
  /** Where each address is read from once kept (a file on phones, the address itself on the web). */
  sources: types.frozen<Record<string, string>>({}),
  receivedBytes: 0,
  totalBytes: 0,
  /** Bytes kept, once done. */
  bytes: 0,
  failure: types.maybe(
    types.enumeration<DownloadFailure>("DownloadFailure", [...DOWNLOAD_FAILURES]),
  ),
  /** When the download was asked for (ms since 1970). */
  requestedAt: 0,
})

export interface DownloadEntry extends Instance<typeof DownloadEntryModel> {}
export interface DownloadEntrySnapshotIn extends SnapshotIn<typeof DownloadEntryModel> {}

/** What a download needs of a lesson: its audio and its pictures. */
export interface DownloadableContent {
  id?: string | null
  title?: string | null
  audioURL?: string | null
  rectangularImage?: ImageOrText | null
  squareImage?: ImageOrText | null
  author?: { squareImage?: ImageOrText | null } | null
}

/** The files a lesson screen shows: the audio, its picture, the player's artwork, the author's face. */
export function downloadUrlsOf(content: DownloadableContent): string[] {
  const urls = [
    content.audioURL ?? undefined,
    getImageUrl(content.rectangularImage, ImageSize.medium),
    getImageUrl(content.squareImage, ImageSize.small),
    getImageUrl(content.author?.squareImage, ImageSize.small),
  ].filter((url): url is string => typeof url === "string" && url !== "")
  return [...new Set(urls)]
}

/**
 * The lessons kept on the device for listening without a network. Downloads run one at a time in
 * the order they were asked for; one in flight can be cancelled. What each lesson's download
 * came to is saved with the tree; a download cut short by the app's end starts again at the next
 * start (`resumeInterrupted`). The lesson's text stays in the content cache, which the lesson
 * screen reads first.
 */
export const DownloadStoreModel = types
  .model("DownloadStore", {
    entries: types.map(DownloadEntryModel),
    /** Whether the device was asked to keep the app's storage (asked once, on the first download). */
    persistenceAsked: false,
  })
  .extend(withEnvironment)
  .extend(withStatus)
  .volatile(() => ({
    /** Bytes the device reports free, as last asked (`refreshSpace`). */
    freeBytes: undefined as number | undefined,
    /** The abort of the download in flight, by lesson id. */
    running: new Map<string, AbortController>(),
    /** Whether the queue is being worked through. */
    working: false,
  }))
  .views((self) => ({
    entryFor(id: string | null | undefined): DownloadEntry | undefined {
      return id ? self.entries.get(id) : undefined
    },
    /** Whether the lesson's files are all kept. */
    isKept(id: string | null | undefined): boolean {
      return !!id && self.entries.get(id)?.state === "done"
    },
    /** The kept lessons, the latest asked for first. */
    get keptLessons(): DownloadEntry[] {
      return [...self.entries.values()]
        .filter((entry) => entry.state === "done")
        .sort((a, b) => b.requestedAt - a.requestedAt)
    },
    get totalBytes(): number {
      let total = 0
      for (const entry of self.entries.values()) if (entry.state === "done") total += entry.bytes
      return total
    },
    /** Of `urls`, those no other lesson on the device than `id` holds. */
    unsharedUrls(id: string, urls: readonly string[]): string[] {
      const others = new Set<string>()
      for (const entry of self.entries.values()) {
        if (entry.id === id || entry.state === "failed") continue
        for (const url of entry.urls) others.add(url)
      }
      return urls.filter((url) => !others.has(url))
    },
    /** Where the player reads `url` of the lesson `id` from: its kept file, else the address. */
    sourceFor(id: string | null | undefined, url: string): string {
      const entry = id ? self.entries.get(id) : undefined
      return (entry?.state === "done" ? entry.sources[url] : undefined) ?? url
    },
  }))
  .actions((self) => ({
    setFreeBytes(bytes: number | undefined) {
      self.freeBytes = bytes
    },
    setWorking(working: boolean) {
      self.working = working
    },
    markPersistenceAsked() {
      self.persistenceAsked = true
    },
    putEntry(entry: DownloadEntrySnapshotIn) {
      self.entries.put(entry)
    },
    deleteEntry(id: string) {
      self.entries.delete(id)
    },
    setProgress(id: string, receivedBytes: number, totalBytes: number) {
      const entry = self.entries.get(id)
      if (!entry || entry.state !== "downloading") return
      entry.receivedBytes = receivedBytes
      entry.totalBytes = totalBytes
    },
    start(id: string) {
      const entry = self.entries.get(id)
      if (!entry) return
      entry.state = "downloading"
      entry.receivedBytes = 0
      entry.totalBytes = 0
      entry.failure = undefined
    },
    finish(id: string, result: KeepResult) {
      const entry = self.entries.get(id)
      if (!entry) return
      switch (result.kind) {
        case "ok":
          entry.state = "done"
          entry.bytes = result.bytes
          entry.sources = result.sources
          entry.failure = undefined
          return
        case "cancelled":
          self.entries.delete(id)
          return
        default:
          entry.state = "failed"
          entry.failure = result.kind
      }
    },
    /** Downloads left "downloading" by an earlier run go back to the queue. */
    requeueInterrupted() {
      for (const entry of self.entries.values()) {
        if (entry.state === "downloading") entry.state = "queued"
      }
    },
  }))
  .actions((self) => {
    /** Asks the device how much space it has left. */
    async function refreshSpace(): Promise<void> {
      try {
        const space = await self.environment.downloads.space()
        self.setFreeBytes(space.freeBytes)
      } catch (error) {
        logInfo("DownloadStore", "free space unknown", { error: String(error) })
      }
    }

    /** Works through the queue, one lesson at a time, until nothing is queued. */
    async function work() {
      if (self.working) return
      self.setWorking(true)
      try {
        for (;;) {
          const next = [...self.entries.values()]
            .filter((entry) => entry.state === "queued")
            .sort((a, b) => a.requestedAt - b.requestedAt)[0]
          if (!next) break
          const { id } = next
          const urls = [...next.urls]
          const controller = new AbortController()
          self.running.set(id, controller)
          self.start(id)
          let result: KeepResult
          try {
            result = await self.environment.downloads.keep(id, urls, {
              signal: controller.signal,
              onProgress: ({ receivedBytes, totalBytes }) =>
                self.setProgress(id, receivedBytes, totalBytes),
            })
          } catch (error) {
            result = { kind: "failed", message: String(error) }
          }
          self.running.delete(id)
          if (result.kind !== "ok") logInfo("DownloadStore", result.kind, { id })
          if (result.kind === "failed") logInfo("DownloadStore", result.message, { id })
          // Removed while it ran (Remove all, a log-out): what it kept goes too.
          if (!self.entries.has(id)) {
            if (result.kind === "ok") {
              await self.environment.downloads.remove(id, self.unsharedUrls(id, urls))
            }
            continue
          }
          self.finish(id, result)
        }
      } finally {
        self.setWorking(false)
      }
      await refreshSpace()
    }

    return {
      refreshSpace,
      /**
       * Keeps the lesson's audio and pictures on the device. Does nothing when it is kept or on
       * its way already; a failed one is tried again. Completes when the queue is worked through.
       */
      async download(content: DownloadableContent): Promise<void> {
        const id = content.id
        if (!id) return
        const existing = self.entries.get(id)
        if (existing && existing.state !== "failed") return
        const urls = downloadUrlsOf(content)
        if (!content.audioURL) return
        self.putEntry({
          id,
          title: content.title ?? "",
          state: "queued",
          urls,
          requestedAt: Date.now(),
        })
        if (!self.persistenceAsked) {
          self.markPersistenceAsked()
          const granted = await self.environment.downloads.requestPersistence()
          logInfo("DownloadStore", granted ? "storage kept" : "storage may be cleared")
        }
        await work()
      },
      /** Stops the lesson's download in flight (or takes it off the queue); nothing is kept. */
      cancel(id: string) {
        const running = self.running.get(id)
        if (running) running.abort()
        else if (self.entries.get(id)?.state !== "done") self.deleteEntry(id)
      },
      /** Frees the space of a kept lesson (also stops it if it is still on its way). */
      async remove(id: string): Promise<void> {
        const entry = self.entries.get(id)
        if (!entry) return
        const urls = self.unsharedUrls(id, entry.urls)
        self.running.get(id)?.abort()
        self.deleteEntry(id)
        try {
          await self.environment.downloads.remove(id, urls)
        } catch (error) {
          logInfo("DownloadStore", "remove failed", { error: String(error) })
        }
        await refreshSpace()
      },
      /** Frees every kept lesson and stops any download on its way (Settings, and at log-out). */
      async removeAll(): Promise<void> {
        for (const controller of self.running.values()) controller.abort()
        self.entries.clear()
        try {
          await self.environment.downloads.removeAll()
        } catch (error) {
          logInfo("DownloadStore", "remove all failed", { error: String(error) })
        }
        await refreshSpace()
      },
      /** Starts again the downloads an earlier run did not finish. */
      async resumeInterrupted(): Promise<void> {
        self.requeueInterrupted()
        await work()
      },
    }
  })

export interface DownloadStore extends Instance<typeof DownloadStoreModel> {}
export interface DownloadStoreSnapshotIn extends SnapshotIn<typeof DownloadStoreModel> {}
export interface DownloadStoreSnapshotOut extends SnapshotOut<typeof DownloadStoreModel> {}
