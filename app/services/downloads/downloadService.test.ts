/*
 * The phones' downloads over expo-file-system, whose native side is replaced here by files in
 * memory; each transfer is a real request to a local file server.
 */
import { startFileServer, type FileServer } from "@/testing/downloads"

import { downloadService } from "./downloadService"
import type { DownloadProgress } from "./types"

// Jest lifts this call above the imports, so the factory cannot use the file's own variables. Its
// state lives inside and is handed out as __files and __disk, through which the tests inspect the
// files and set the capacity.
jest.mock("expo-file-system", () => {
  const files = new Map<string, Uint8Array>()
  /** The disk's room: what the files hold counts against it, and a write past it fails. */
  const disk = { capacity: Number.POSITIVE_INFINITY }
  const used = () => [...files.values()].reduce((sum, body) => sum + body.byteLength, 0)
  const join = (parent: { uri: string } | string, name: string) =>
    `${typeof parent === "string" ? parent : parent.uri}/${name}`

  // A folder has no entry of its own: it exists only while some file's address lies under it, so
  // create has nothing to do and delete removes those files.
  class Directory {
    uri: string
    constructor(parent: { uri: string } | string, name?: string) {
      this.uri = name === undefined ? String(parent) : join(parent, name)
    }
    get exists() {
      // The slash ends the folder's name; without it knowledge_1 would also match the files of
      // knowledge_10.
      return [...files.keys()].some((uri) => uri.startsWith(`${this.uri}/`))
    }
    create() {}
    delete() {
      for (const uri of [...files.keys()]) if (uri.startsWith(`${this.uri}/`)) files.delete(uri)
    }
  }

  class File {
    uri: string
    constructor(parent: { uri: string }, name: string) {
      this.uri = join(parent, name)
    }
    get exists() {
      return files.has(this.uri)
    }
    get size() {
      return files.get(this.uri)?.byteLength ?? 0
    }
    delete() {
      files.delete(this.uri)
    }
  }

  class DownloadTask {
    private source: string
    private target: File
    private options: {
      signal?: AbortSignal
      onProgress?: (progress: { bytesWritten: number; totalBytes: number }) => void
    }
    constructor(source: string, target: File, options: DownloadTask["options"]) {
      this.source = source
      this.target = target
      this.options = options
    }
    async downloadAsync() {
      // Loaded here because the lifted factory cannot reach the file's imports. The request is
      // real, so error statuses, cut connections and aborts come from an actual transfer.
      const { nodeFetch: get } =
        jest.requireActual<typeof import("@/testing/downloads")>("@/testing/downloads")
      const response = await get(this.source, { signal: this.options.signal })
      if (!response.ok) throw new Error(`Unable to download file: status ${response.status}`)
      const totalBytes = Number(response.headers.get("content-length") ?? -1)
      const reader = response.body!.getReader()
      const parts: Uint8Array[] = []
      let bytesWritten = 0
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        parts.push(value)
        bytesWritten += value.byteLength
        // Partial files stay on disk until deleted, as the platform leaves them.
        const body = Buffer.concat(parts)
        // The target's earlier bytes are left out because the new body replaces them. With a
        // capacity of 3200 and the 3000-byte audio stored, the 500-byte picture would bring the
        // sum to 3500, so it cannot be completed.
        const others = used() - (files.get(this.target.uri)?.byteLength ?? 0)
        if (others + body.byteLength > disk.capacity) {
          // Thrown before the write, so pieces stored earlier stay behind and the service has to
          // delete them.
          throw new Error("ENOSPC: no space left on device")
        }
        files.set(this.target.uri, body)
        this.options.onProgress?.({ bytesWritten, totalBytes })
      }
      return this.target
    }
    release() {}
  }

  return {
    __files: files,
    __disk: disk,
    Directory,
    File,
    DownloadTask,
    Paths: {
      document: new Directory("file:///documents"),
      get availableDiskSpace() {
        return Math.max(0, disk.capacity - used())
      },
    },
  }
})

const fileSystem = jest.requireMock<{
  __files: Map<string, Uint8Array>
  __disk: { capacity: number }
}>("expo-file-system")

const AUDIO = Buffer.alloc(3000, 1)
const PICTURE = Buffer.alloc(500, 2)
let server: FileServer

beforeEach(async () => {
  server = await startFileServer()
  fileSystem.__files.clear()
  fileSystem.__disk.capacity = Number.POSITIVE_INFINITY
})

afterEach(() => server.close())

function gate() {
  let open: () => void = () => {}
  const opened = new Promise<void>((resolve) => {
    // The promise runs this function at once, so open is already the real resolver when gate
    // returns.
    open = resolve
  })
  return { opened, open }
}

/**
 * A function, because every test starts its own server. The second address has no extension in its
 * path, which covers the file name without one.
 */
const urls = () => [`${server.url}/a/bath.wav`, `${server.url}/v1/image?profile=medium&url=x`]

test("keeps each file under the lesson's folder, named with its extension, and reports the bytes", async () => {
  server.serve("/a/bath.wav", { body: AUDIO, pieces: 3 })
  server.serve("/v1/image", { body: PICTURE })
  const progress: DownloadProgress[] = []
  const result = await downloadService.keep("knowledge/1", urls(), {
    onProgress: (step) => progress.push(step),
  })
  expect(result).toEqual({
    kind: "ok",
    bytes: AUDIO.length + PICTURE.length,
    sources: {
      [`${server.url}/a/bath.wav`]: "file:///documents/downloads/knowledge_1/0.wav",
      [`${server.url}/v1/image?profile=medium&url=x`]: "file:///documents/downloads/knowledge_1/1",
    },
  })
  const received = progress.map((step) => step.receivedBytes)
  // Sorting a copy gives the same list only if the received count never goes down.
  expect(received).toEqual([...received].sort((a, b) => a - b))
  expect(progress.at(-1)).toEqual({
    receivedBytes: AUDIO.length + PICTURE.length,
    totalBytes: AUDIO.length + PICTURE.length,
  })
  expect(progress.every((step) => step.totalBytes >= step.receivedBytes)).toBe(true)

  // The second argument is empty, yet both files must go, so the removal cannot depend on it
  // naming them.
  await downloadService.remove("knowledge/1", [])
  expect(fileSystem.__files.size).toBe(0)
})

test.each([
  ["the disk has too little space", "full", () => (fileSystem.__disk.capacity = 1000)],
  ["the disk fills up on the last file", "full", () => (fileSystem.__disk.capacity = 3200)],
  ["the server fails", "failed", () => server.serve("/a/bath.wav", { status: 500 })],
  [
    "the connection is cut",
    "failed",
    () => server.serve("/a/bath.wav", { body: AUDIO, pieces: 3, cutAfter: 1 }),
  ],
])("when %s it ends as %s and leaves no partial file", async (_case, kind, arrange) => {
  server.serve("/a/bath.wav", { body: AUDIO, pieces: 3 })
  server.serve("/v1/image", { body: PICTURE })
  // Runs after the normal answers are set, so a failing answer for the same path takes their
  // place. The two capacities differ in when the room runs out: 1000 is less than the audio alone,
  // while 3200 holds the audio but not the 3500 bytes of both files.
  arrange()
  const result = await downloadService.keep("knowledge-1", urls())
  expect(result.kind).toBe(kind)
  expect(fileSystem.__files.size).toBe(0)
})

test("a cancel mid-file ends as cancelled and leaves no partial file", async () => {
  const held = gate()
  // The server waits at the gate, so the file cannot be completed before the abort.
  server.serve("/a/bath.wav", { body: AUDIO, pieces: 3, beforePiece: () => held.opened })
  const controller = new AbortController()
  const ending = downloadService.keep("knowledge-1", urls(), {
    signal: controller.signal,
    onProgress: () => controller.abort(),
  })
  expect(await ending).toEqual({ kind: "cancelled" })
  // Opened only after the download has ended, so that the server's pending wait can finish before
  // the server is closed.
  held.open()
  expect(fileSystem.__files.size).toBe(0)
})

test("Remove all drops every lesson's folder", async () => {
  server.serve("/a/bath.wav", { body: AUDIO })
  server.serve("/v1/image", { body: PICTURE })
  await downloadService.keep("knowledge-1", urls())
  await downloadService.keep("knowledge-2", urls())
  // Two lessons with two files each: the same addresses are stored once per lesson.
  expect(fileSystem.__files.size).toBe(4)
  await downloadService.removeAll()
  expect(fileSystem.__files.size).toBe(0)
})

test("reports the disk's free space", async () => {
  fileSystem.__disk.capacity = 12_345
  expect(await downloadService.space()).toEqual({ freeBytes: 12_345 })
})
