/**
 * The cost of one snapshot write with the feeds and caches full, beside a bare write of the same
 * data.
 *
 *   npx jest -c bench/jest.config.js bench/snapshot.bench.ts
 *
 * The tree holds 50 shelves of 30 tiles (20 on For You, 15 each on Learn and Do), 200 full
 * knowledge modules in the knowledge cache and a signed-in user. Each run makes one small change
 * (a landing page opened, alternating between two) and waits until the key-value write it caused
 * has completed. Three settings take turns within every run (so that drift of a busy machine
 * hits each alike):
 *
 * - change only: the change with no writer listening;
 * - change + writer: the same with the app's snapshot writer (`startSnapshotWriter`: snapshot,
 *   token split, JSON text, key-value write); the writer's own cost is the difference;
 * - bare write: `JSON.stringify` of the same plain snapshot and the key-value write, nothing else.
 *
 * Times are from the start of the call to the end of the write, in milliseconds; medians and
 * 90th percentiles of RUNS runs after WARM_UP warm-up runs. Under jest the key-value store is the
 * in-memory stand-in of AsyncStorage, so the numbers leave out the device's own disk write.
 */
import fs from "node:fs"
import path from "node:path"

import AsyncStorage from "@react-native-async-storage/async-storage"
import { getSnapshot } from "mobx-state-tree"

import { splitIdentityTokens, startSnapshotWriter } from "@/models/persistence"
import { RootStoreModel, type RootStore } from "@/models/RootStore"
import type { CredentialStore, IdentityTokens } from "@/services/credentials"

const WARM_UP = 50
const RUNS = 400
const ROOT_KEY = "root"

// ---- a full tree ----

const image = (name: string) => ({
  id: `image-${name}`,
  title: name,
  description: "",
  path: `images/${name}.png`,
  mime: "image/png",
  size: null,
  _type: "ImageModel",
})

const tile = (shelf: string, index: number) => ({
  id: `${shelf}-tile-${index}`,
  title: `A tile title of usual length ${index}`,
  subtitle: "Five minutes with your child",
  isPublished: true,
  rectangularImage: image(`${shelf}-${index}-rect`),
  squareImage: image(`${shelf}-${index}-square`),
  _type: index % 2 === 0 ? "Activity" : "Knowledge",
  lozenge: 300 + index,
})

const shelves = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, s) => ({
    id: `${prefix}-shelf-${s}`,
    title: `Shelf ${s} of ${prefix}`,
    description: "Things that go together",
    isPublished: true,
    items: Array.from({ length: 30 }, (_, t) => tile(`${prefix}-${s}`, t)),
    rectangularImage: null,
    squareImage: null,
    _type: "MixedShelf",
  }))

const paragraph =
  "<p>Children learn to manage big feelings by watching the adults around them. " +
  "Naming the feeling, staying close and keeping your own voice calm all help.</p>"

const module = (index: number) => ({
  id: `knowledge-${index}`,
  title: `Lesson ${index}: staying calm together`,
  description: paragraph.repeat(6),
  shortDescription: paragraph,
  audioURL: `http://127.0.0.1:8787/assets/audio/knowledge-${index}.wav`,
  isPublished: true,
  audioDuration: 240,
  categories: [
    { id: "cat-feelings", title: "Feelings", _type: "Category", squareImage: image("feelings") },
    { id: "cat-sleep", title: "Sleep", _type: "Category", squareImage: image("sleep") },
  ],
  rectangularImage: image(`knowledge-${index}-rect`),
  squareImage: image(`knowledge-${index}-square`),
  lozenge: "240",
  resources: [],
  author: {
    id: "author-1",
    name: "Dr A. Author",
    title: "Child psychologist",
    credentials: "PhD",
    description: paragraph,
    _type: "Author",
    squareImage: image("author-1"),
  },
  sections: null,
  _type: "Knowledge",
})

const landing = (slug: string) => ({
  _type: "LandingPage",
  id: `landing-${slug}`,
  title: `Landing ${slug}`,
  slug,
  description: paragraph,
  isPublished: true,
  rectangularImage: image(`landing-${slug}`),
  squareImage: null,
  linkUrl: "https://example.org",
  lozenge: "Guide",
  linkButtonCaption: "Read more",
})

const TOKENS: IdentityTokens = {
  idToken: `header.${"p".repeat(900)}.signature`,
  refreshToken: "r".repeat(200),
}

function fullTree(): RootStore {
  return RootStoreModel.create({
    inspirationContentStore: {
      inspirationContent: {
        loadedOn: Date.now(),
        inspirationScreen: {
          welcomeText: "Good morning {firstname}",
          featured: [],
          shelves: shelves("for-you", 20),
          _type: "InspirationScreen",
        },
      },
      curatedContent: [],
    },
    knowledgeContentStore: { knowledgeContent: { shelves: shelves("learn", 15) } },
    activityContentStore: { activityContent: { shelves: shelves("do", 15) } },
    knowledgesStore: { knowledges: Array.from({ length: 200 }, (_, index) => module(index)) },
    userStore: {
      firebaseAuthUser: { email: "bench@example.test", localId: "bench-user", ...TOKENS },
    },
  } as never)
}

// ---- measuring ----

function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6
}

function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? Number.NaN
}

interface Row {
  setting: string
  median: number
  p90: number
}

/** Every key-value write goes through here, so a run can wait for the one it caused. */
const storage = AsyncStorage as unknown as {
  setItem(key: string, value: string): Promise<void>
  __INTERNAL_MOCK_STORAGE__: Record<string, string>
}
const originalSetItem = storage.setItem.bind(storage)
let lastWrite: Promise<void> | undefined
let writes = 0
storage.setItem = (key, value) => {
  writes += 1
  lastWrite = originalSetItem(key, value)
  return lastWrite
}

function forgetCalls() {
  // The stand-in records every call with its arguments; megabytes each, so drop them.
  for (const fn of Object.values(AsyncStorage)) {
    if (typeof fn === "function" && "mockClear" in fn) (fn as jest.Mock).mockClear()
  }
}

/** Time from the start of `step` to the end of the key-value write it caused, if any. */
async function timed(step: () => void): Promise<number> {
  lastWrite = undefined
  const started = nowMs()
  step()
  if (lastWrite) await lastWrite
  const elapsed = nowMs() - started
  forgetCalls()
  return elapsed
}

function summary(setting: string, times: number[]): Row {
  const sorted = [...times].sort((a, b) => a - b)
  return { setting, median: percentile(sorted, 0.5), p90: percentile(sorted, 0.9) }
}

const credentials: CredentialStore = {
  load: async () => TOKENS,
  save: async () => undefined,
  clear: async () => undefined,
}

test("snapshot write with full feeds and caches, against a bare JSON write", async () => {
  const root = fullTree()
  const pages = [landing("calm-mornings"), landing("bedtime")]
  const changeTo = (index: number) => {
    const result = root.landingContentStore.savePageContent(pages[index % 2])
    if (!result.ok) throw new Error(result.error)
  }

  const plainNow = () => splitIdentityTokens(getSnapshot(root)).plain
  const times: Record<"change" | "writer" | "bare", number[]> = { change: [], writer: [], bare: [] }
  // The three settings take turns, so that drift of the machine hits each alike.
  for (let index = 0; index < WARM_UP + RUNS; index++) {
    const change = await timed(() => changeTo(2 * index))

    const stop = startSnapshotWriter(root, credentials, TOKENS)
    writes = 0
    const writer = await timed(() => changeTo(2 * index + 1))
    stop()
    if (writes !== 1) throw new Error(`expected one write per change, saw ${writes}`)

    const plain = plainNow()
    const bare = await timed(() => {
      void storage.setItem("bare", JSON.stringify(plain))
    })
    if (index >= WARM_UP) {
      times.change.push(change)
      times.writer.push(writer)
      times.bare.push(bare)
    }
  }

  const saved = storage.__INTERNAL_MOCK_STORAGE__[ROOT_KEY]
  if (
    !saved ||
    saved.includes(TOKENS.refreshToken) ||
    saved !== storage.__INTERNAL_MOCK_STORAGE__.bare
  ) {
    throw new Error("the writer did not write the plain snapshot")
  }
  const bytes = Buffer.byteLength(saved)
  const changeOnly = summary("change only", times.change)
  const withWriter = summary("change + writer", times.writer)
  const bare = summary("bare write", times.bare)

  const writer = withWriter.median - changeOnly.median
  const ratio = writer / bare.median
  const lines = [
    "",
    `snapshot write, tree of ${(bytes / 1024 / 1024).toFixed(2)} MB as JSON ` +
      `(50 shelves × 30 tiles, 200 cached modules); ${RUNS} runs after ${WARM_UP} warm-up runs, ms`,
    "setting             median     p90",
    ...[changeOnly, withWriter, bare].map(
      (row) =>
        `${row.setting.padEnd(18)} ${row.median.toFixed(3).padStart(7)} ${row.p90.toFixed(3).padStart(7)}`,
    ),
    `writer per write (change + writer − change only, medians): ${writer.toFixed(3)} ms`,
    `writer against bare JSON + write: ×${ratio.toFixed(2)}`,
    "",
  ]
  process.stdout.write(lines.join("\n"))

  const results = path.join(__dirname, "results")
  fs.mkdirSync(results, { recursive: true })
  fs.writeFileSync(
    path.join(results, "snapshot.json"),
    JSON.stringify(
      { bytes, runs: RUNS, rows: [changeOnly, withWriter, bare], writer, ratio },
      null,
      2,
    ),
  )
  expect(Number.isFinite(ratio)).toBe(true)
})
