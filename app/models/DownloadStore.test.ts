/*
 * Exercises the download store inside a real root tree, with the web download service writing to
 * an in-memory cache and fetching from a local file server. Each test starts with a new server,
 * and setup gives it a fresh root and cache, so no state passes between tests. A test serves its
 * files first, then starts a download and checks the store's entries against what the cache holds.
 * To look at a download in flight it holds the server's answer behind a gate, waits for the first
 * bytes, and opens the gate later.
 */
import { when } from "mobx"

import { ContentModel, type Content } from "@/models/ContentModel"
import { Environment } from "@/models/environment"
import { RootStoreModel, type RootStore } from "@/models/RootStore"
import { createWebDownloadService } from "@/services/downloads/downloadService.web"
import { DOWNLOADS_CACHE } from "@/services/downloads/types"
import { contentBody, testServices } from "@/testing"
import {
  MemoryCacheStorage,
  memoryStorageManager,
  nodeFetch,
  startFileServer,
  type FileServer,
} from "@/testing/downloads"

/**
 * 4000 bytes of audio and 19 of picture make 4019 for a whole lesson. The 1000-byte quota used
 * below is smaller than the audio alone.
 */
const AUDIO = Buffer.alloc(4000, 7)
const PICTURE = Buffer.from("a picture of a bath")

/**
 * Replaced before each test, so server.url may only be read while a test runs, as lesson() does,
 * and not while the file loads.
 */
let server: FileServer

beforeEach(async () => {
  server = await startFileServer()
})

afterEach(async () => {
  await server.close()
})

/** A root whose downloads go to a memory cache of `quotaBytes` (no limit when undefined). */
function setup(options: { quotaBytes?: number; estimate?: boolean; snapshot?: object } = {}) {
  const caches = new MemoryCacheStorage(options.quotaBytes)
  // Built on the same caches as the service, so the space it reports follows what the downloads
  // write.
  const storage = memoryStorageManager(caches)
  // With estimate: false the service gets no storage manager and cannot learn the free space
  // beforehand, so a full cache shows up only when it is written to.
  const downloads = createWebDownloadService({
    fetch: nodeFetch,
    caches,
    storage: options.estimate === false ? undefined : storage,
  })
  // The second argument is the tree's environment, from which the store reaches the service as
  // self.environment.downloads.
  const root: RootStore = RootStoreModel.create(
    options.snapshot ?? {},
    new Environment(testServices({ downloads })),
  )
  return { root, store: root.downloadStore, caches, storage }
}

/**
 * Only the audio differs between lessons made here; the picture address is the same for each,
 * which the tests on shared files rely on.
 */
function lesson(id = "knowledge-1", audio = "/files/bath.wav"): Content {
  return ContentModel.create(
    contentBody({
      id,
      title: `Lesson ${id}`,
      _type: "Knowledge",
      audioURL: `${server.url}${audio}`,
      rectangularImage: { path: `${server.url}/files/bath.webp` },
    }) as never,
  )
}

function serveLesson(audio: Parameters<FileServer["serve"]>[1] = {}) {
  // The options are spread after body, so a test can add a status or pieces, or replace the body.
  // Serving a path again replaces its earlier answer, which the retry tests use.
  server.serve("/files/bath.wav", { body: AUDIO, ...audio })
  server.serve("/files/bath.webp", { body: PICTURE })
}

/** A gate the server waits on before each piece after the first. */
function gate() {
  // The promise executor runs at once, so open is the real resolver by the time it is returned;
  // the empty function only gives the variable a first value. Once opened, a gate stays open for
  // the remaining pieces.
  let open: () => void = () => {}
  const opened = new Promise<void>((resolve) => {
    open = resolve
  })
  return { opened, open }
}

describe("downloading a lesson", () => {
  test("shows its bytes as they arrive, then keeps its audio and picture and reports their size", async () => {
    const held = gate()
    serveLesson({ pieces: 4, beforePiece: () => held.opened })
    const { store, caches, storage } = setup()

    // Not awaited, because the gate would keep it from completing. The entry is in the store
    // already, since download adds it before its first await.
    const done = store.download(lesson())
    await when(() => (store.entryFor("knowledge-1")?.receivedBytes ?? 0) > 0)
    // This is the live entry and not a copy, so its in-flight values have to be checked before the
    // gate opens and finish() changes them.
    const midway = store.entryFor("knowledge-1")
    expect(midway?.state).toBe("downloading")
    expect(midway?.totalBytes).toBe(AUDIO.length + PICTURE.length)
    expect(midway?.receivedBytes).toBeLessThan(AUDIO.length)
    expect(store.isKept("knowledge-1")).toBe(false)

    held.open()
    await done
    const entry = store.entryFor("knowledge-1")
    expect(entry?.state).toBe("done")
    expect(entry?.bytes).toBe(AUDIO.length + PICTURE.length)
    expect(store.totalBytes).toBe(AUDIO.length + PICTURE.length)
    expect(store.keptLessons.map((kept) => kept.id)).toEqual(["knowledge-1"])
    // Sorted so that the test does not depend on the order in which the files were stored.
    expect(caches.keys(DOWNLOADS_CACHE).sort()).toEqual([
      `${server.url}/files/bath.wav`,
      `${server.url}/files/bath.webp`,
    ])
    expect(caches.text(DOWNLOADS_CACHE, `${server.url}/files/bath.webp`)).toBe(PICTURE.toString())
    // The web build plays the kept audio from its own address, which the service worker answers.
    expect(store.sourceFor("knowledge-1", `${server.url}/files/bath.wav`)).toBe(
      `${server.url}/files/bath.wav`,
    )
    expect(storage.persistAsked).toBe(1)
    // The space was asked for after the download, but without a quota there is no figure to
    // report.
    expect(store.freeBytes).toBeUndefined()
  })

  test("runs one download at a time in the order asked, and asks for lasting storage once", async () => {
    const held = gate()
    serveLesson({ pieces: 2, beforePiece: () => held.opened })
    server.serve("/files/other.wav", { body: AUDIO })
    const { store, storage } = setup()
    const first = store.download(lesson("knowledge-1"))
    // Asked for while the first call still waits for the storage request. Both entries are queued
    // by then, and knowledge-1 goes first by its earlier requestedAt or, on a tie, by its place in
    // the map.
    const second = store.download(lesson("knowledge-2", "/files/other.wav"))
    await when(() => (store.entryFor("knowledge-1")?.receivedBytes ?? 0) > 0)
    expect(store.entryFor("knowledge-2")?.state).toBe("queued")
    expect(server.asked).not.toContain("/files/other.wav")
    held.open()
    // Both are awaited because work() returns at once when another call is already working through
    // the queue, so one of the two promises can settle before the files are kept.
    await Promise.all([first, second])
    expect(store.isKept("knowledge-1")).toBe(true)
    expect(store.isKept("knowledge-2")).toBe(true)
    expect(storage.persistAsked).toBe(1)
    expect(store.keptLessons.map((kept) => kept.id)).toEqual(["knowledge-2", "knowledge-1"])
  })

  test("cancelled in flight, it keeps nothing and the lesson can be downloaded again", async () => {
    const held = gate()
    serveLesson({ pieces: 4, beforePiece: () => held.opened })
    const { store, caches } = setup()
    const done = store.download(lesson())
    await when(() => (store.entryFor("knowledge-1")?.receivedBytes ?? 0) > 0)
    store.cancel("knowledge-1")
    // Completes while the gate is still shut, which shows that the abort ends the download and not
    // the server's answer. The gate is opened afterwards to release the held response.
    await done
    held.open()
    // The service reports "cancelled", and finish() deletes the entry for that result instead of
    // marking it failed.
    expect(store.entryFor("knowledge-1")).toBeUndefined()
    expect(caches.keys(DOWNLOADS_CACHE)).toEqual([])

    serveLesson()
    await store.download(lesson())
    expect(store.isKept("knowledge-1")).toBe(true)
  })

  test.each([
    ["the server fails the audio", { status: 500 }],
    ["the audio is missing", { status: 404 }],
    ["the connection is cut mid-file", { pieces: 4, cutAfter: 2 }],
  ])("when %s it fails, keeps none of its files, and a retry can succeed", async (_case, audio) => {
    serveLesson(audio)
    const { store, caches } = setup()
    await store.download(lesson())
    const entry = store.entryFor("knowledge-1")
    expect(entry?.state).toBe("failed")
    expect(entry?.failure).toBe("failed")
    expect(store.isKept("knowledge-1")).toBe(false)
    expect(store.keptLessons).toEqual([])
    expect(caches.keys(DOWNLOADS_CACHE)).toEqual([])

    serveLesson()
    // A failed entry does not block download(); it is replaced by a queued one without a failure,
    // so the old reason is gone once the retry succeeds.
    await store.download(lesson())
    expect(store.entryFor("knowledge-1")?.state).toBe("done")
    expect(store.entryFor("knowledge-1")?.failure).toBeUndefined()
  })

  // Both cases have room for 1000 bytes against 4019. In the first the free space can be read
  // beforehand; in the second the write itself meets the limit. The store must show "full" for
  // both.
  test.each([
    ["the device reports too little free space", { quotaBytes: 1000 }],
    ["the storage runs out while it is kept", { quotaBytes: 1000, estimate: false }],
  ])("when %s it fails as full storage and keeps nothing", async (_case, options) => {
    serveLesson()
    const { store, caches } = setup(options)
    await store.download(lesson())
    expect(store.entryFor("knowledge-1")?.state).toBe("failed")
    expect(store.entryFor("knowledge-1")?.failure).toBe("full")
    expect(caches.keys(DOWNLOADS_CACHE)).toEqual([])
  })

  test("a failed download leaves the picture a kept lesson shares", async () => {
    serveLesson()
    server.serve("/files/other.wav", { status: 500 })
    const { store, caches } = setup()
    await store.download(lesson("knowledge-1"))
    await store.download(lesson("knowledge-2", "/files/other.wav"))
    expect(store.entryFor("knowledge-2")?.state).toBe("failed")
    // Comparing the text, and not just the key, shows that the shared picture is still there with
    // its content unchanged.
    expect(caches.text(DOWNLOADS_CACHE, `${server.url}/files/bath.webp`)).toBe(PICTURE.toString())
  })

  test("fails as refused storage when the browser will not open a cache", async () => {
    serveLesson()
    const { store, caches } = setup()
    caches.refuse = true
    await store.download(lesson())
    expect(store.entryFor("knowledge-1")?.failure).toBe("refused")
    // An empty list means that nothing was fetched: the refusal came before any request.
    expect(server.asked).toEqual([])
  })

  test("a lesson without audio is not downloaded", async () => {
    const { store } = setup()
    // download() returns before adding an entry when audioURL is missing, so not even a failed one
    // is left behind.
    await store.download(ContentModel.create(contentBody({ id: "k", _type: "Knowledge" }) as never))
    expect(store.entryFor("k")).toBeUndefined()
  })

  test("a download cut short by the app's end starts again at the next start", async () => {
    serveLesson()
    const url = `${server.url}/files/bath.wav`
    const { store } = setup({
      snapshot: {
        downloadStore: {
          entries: {
            "knowledge-1": { id: "knowledge-1", title: "Bath", state: "downloading", urls: [url] },
          },
        },
      },
    })
    // Puts "downloading" entries back to "queued" and runs the queue from the addresses saved in
    // the entry; no lesson object is needed.
    await store.resumeInterrupted()
    expect(store.entryFor("knowledge-1")?.state).toBe("done")
    // The saved entry lists only the audio, hence 4000 bytes and not 4019.
    expect(store.entryFor("knowledge-1")?.bytes).toBe(AUDIO.length)
  })
})

describe("removing downloads", () => {
  test("Remove download frees one lesson but not a picture another shares; Remove all frees the rest", async () => {
    serveLesson()
    server.serve("/files/other.wav", { body: AUDIO })
    const { store, caches } = setup({ quotaBytes: 100_000 })
    await store.download(lesson("knowledge-1"))
    await store.download(lesson("knowledge-2", "/files/other.wav"))
    // Read before the removal as the baseline; the fallback to 0 only satisfies the optional type.
    const freeWithBoth = store.freeBytes ?? 0

    await store.remove("knowledge-2")
    expect(store.entryFor("knowledge-2")).toBeUndefined()
    expect(caches.keys(DOWNLOADS_CACHE).sort()).toEqual([
      `${server.url}/files/bath.wav`,
      `${server.url}/files/bath.webp`,
    ])
    expect(store.isKept("knowledge-1")).toBe(true)
    // Exactly the 4000 bytes of the second audio come back. The 19 of the picture stay in use,
    // because unsharedUrls leaves out addresses that knowledge-1 still holds.
    expect(store.freeBytes).toBe(freeWithBoth + AUDIO.length)

    await store.removeAll()
    expect(store.keptLessons).toEqual([])
    // The cache itself is deleted here, where removing a single lesson only took files out of it.
    expect(caches.caches.has(DOWNLOADS_CACHE)).toBe(false)
    expect(store.freeBytes).toBe(100_000)
  })

  test("log-out removes the account's downloads, also one in flight", async () => {
    const held = gate()
    serveLesson()
    server.serve("/files/other.wav", { body: AUDIO, pieces: 4, beforePiece: () => held.opened })
    const { root, store, caches } = setup({
      snapshot: {
        userStore: {
          firebaseAuthUser: { email: "a@b.c", localId: "u1", idToken: "t", refreshToken: "r" },
        },
      },
    })
    await store.download(lesson("knowledge-1"))
    const inFlight = store.download(lesson("knowledge-2", "/files/other.wav"))
    await when(() => (store.entryFor("knowledge-2")?.receivedBytes ?? 0) > 0)

    await root.userStore.logOutUser()
    // Log-out aborted this download, so it settles with the gate still shut. Its entry is already
    // gone by then, and work() skips finish() for an id no longer in the map.
    await inFlight
    held.open()
    expect(root.userStore.isLoggedIn).toBe(false)
    // Counts entries in any state, so it covers the kept lesson as well as the one that was on its
    // way.
    expect(store.entries.size).toBe(0)
    expect(caches.keys(DOWNLOADS_CACHE)).toEqual([])
  })
})
