/**
 * The cost of snapshot writes with the feeds and caches full: one change and its write, a burst
 * of 100 changes in one event-loop turn, and a bare write of the same data.
 *
 *   npx jest -c bench/jest.config.js bench/snapshot.bench.ts
 *
 * The tree holds 50 shelves of 30 tiles (20 on For You, 15 each on Learn and Do), 200 full
 * knowledge modules in the knowledge cache and a signed-in user. A change is the player's state
 * set (alternating between "playing" and "paused"), a small change of the kind the player makes
 * many of; a landing page opened stands for a larger one. The settings take turns within every
 * run, so that drift of a busy machine hits each alike:
 *
 * - change only: one change with no writer listening;
 * - change + write: one change with the app's snapshot writer (`startSnapshotWriter`), until the
 *   key-value write it caused has completed; the same for a landing page opened;
 * - burst of 100: 100 changes in one turn with the same writer, until its write has completed;
 * - burst, a write per change: the same 100 changes with a writer that writes after every change
 *   (how the app wrote before its writes were gathered per turn), on fewer runs (BURST_OLD_RUNS);
 * - bare write: `JSON.stringify` of the same plain snapshot and the key-value write, nothing else.
 *
 * The writer gathers the changes of a turn and writes at the turn's end; the benchmark calls its
 * `flush` right after the changes instead of waiting for the timer, so that the figures are the
 * work done and not the idle wait. After every burst the stored value must be exactly the final
 * state. Times are in milliseconds, medians and 90th percentiles of RUNS runs after WARM_UP
 * warm-up runs. Under jest the key-value store is the in-memory stand-in of AsyncStorage, so the
 * numbers leave out the device's own disk write.
 */
import fs from "node:fs"
import path from "node:path"

import AsyncStorage from "@react-native-async-storage/async-storage"
import { getSnapshot, onSnapshot } from "mobx-state-tree"

import { splitIdentityTokens } from "@/models/persistence"
import { RootStoreModel, type RootStore } from "@/models/RootStore"
import { startSnapshotWriter } from "@/models/snapshotWriter"
import type { CredentialStore, IdentityTokens } from "@/services/credentials"

const WARM_UP = 50
const RUNS = 400
const BURST = 100
const BURST_OLD_RUNS = 20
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

/** Every key-value write goes through here, so a run can wait for the ones it caused. */
const storage = AsyncStorage as unknown as {
  setItem(key: string, value: string): Promise<void>
  __INTERNAL_MOCK_STORAGE__: Record<string, string>
}
const mockedSetItem = storage.setItem as unknown as jest.Mock
const originalSetItem = mockedSetItem.bind(storage) as typeof storage.setItem
let started: Promise<void>[] = []
let writes = 0
storage.setItem = (key, value) => {
  writes += 1
  const write = originalSetItem(key, value)
  started.push(write)
  return write
}

function forgetCalls() {
  // The stand-in records every call with its arguments; megabytes each, so drop them.
  for (const fn of [...Object.values(AsyncStorage), mockedSetItem]) {
    if (typeof fn === "function" && "mockClear" in fn) (fn as jest.Mock).mockClear()
  }
}

/** Time from the start of `step` to the end of every key-value write it caused. */
async function timed(step: () => void): Promise<number> {
  started = []
  const begin = nowMs()
  step()
  await Promise.all(started)
  const elapsed = nowMs() - begin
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

const noLifecycle = () => () => undefined

/** The writer as it was before writes were gathered: one write after every change. */
function writeEveryChange(root: RootStore) {
  return onSnapshot(root, (snapshot) => {
    void AsyncStorage.setItem(ROOT_KEY, JSON.stringify(splitIdentityTokens(snapshot).plain))
  })
}

test("snapshot writes with full feeds and caches: one change, a burst of 100, a bare write", async () => {
  const root = fullTree()
  const pages = [landing("calm-mornings"), landing("bedtime")]
  const states = ["playing", "paused"]
  let turn = 0
  // A small change, as the player makes many of while it plays.
  const change = () => root.playerStore.setPlaybackState(states[turn++ % 2])
  // A larger one: a landing page opened.
  const openPage = () => {
    const result = root.landingContentStore.savePageContent(pages[turn++ % 2])
    if (!result.ok) throw new Error(result.error)
  }
  const burst = () => {
    for (let index = 0; index < BURST; index++) change()
  }

  const plainNow = () => splitIdentityTokens(getSnapshot(root)).plain
  const expectFinalStateStored = () => {
    const stored = storage.__INTERNAL_MOCK_STORAGE__[ROOT_KEY]
    if (stored !== JSON.stringify(plainNow())) {
      throw new Error("the stored value is not the final state")
    }
  }

  const times: Record<"change" | "single" | "page" | "burst" | "burstOld" | "bare", number[]> = {
    change: [],
    single: [],
    page: [],
    burst: [],
    burstOld: [],
    bare: [],
  }
  for (let index = 0; index < WARM_UP + RUNS; index++) {
    const counted = index >= WARM_UP
    const changeOnly = await timed(change)

    const writer = startSnapshotWriter(root, credentials, TOKENS, { whenHidden: noLifecycle })
    writes = 0
    const single = await timed(() => {
      change()
      writer.flush()
    })
    if (writes !== 1) throw new Error(`expected one write for one change, saw ${writes}`)
    expectFinalStateStored()

    const page = await timed(() => {
      openPage()
      writer.flush()
    })

    writes = 0
    const gathered = await timed(() => {
      burst()
      writer.flush()
    })
    writer.stop()
    if (writes !== 1) throw new Error(`expected one write for a burst, saw ${writes}`)
    expectFinalStateStored()

    if (counted && index - WARM_UP < BURST_OLD_RUNS) {
      const stop = writeEveryChange(root)
      times.burstOld.push(await timed(burst))
      stop()
      expectFinalStateStored()
    }

    const plain = plainNow()
    const bare = await timed(() => {
      void storage.setItem("bare", JSON.stringify(plain))
    })
    if (counted) {
      times.change.push(changeOnly)
      times.single.push(single)
      times.page.push(page)
      times.burst.push(gathered)
      times.bare.push(bare)
    }
  }

  const saved = storage.__INTERNAL_MOCK_STORAGE__[ROOT_KEY]
  if (!saved || saved.includes(TOKENS.refreshToken)) {
    throw new Error("the writer did not write the plain snapshot")
  }
  const bytes = Buffer.byteLength(saved)
  const changeOnly = summary("change only", times.change)
  const single = summary("change + write", times.single)
  const page = summary("page + write", times.page)
  const gathered = summary(`burst of ${BURST}`, times.burst)
  const burstOld = summary("burst, write each", times.burstOld)
  const bare = summary("bare write", times.bare)
  const rows = [changeOnly, single, page, gathered, burstOld, bare]
  const writer = single.median - changeOnly.median
  const burstRatio = gathered.median / single.median
  const lines = [
    "",
    `snapshot writes, tree of ${(bytes / 1024 / 1024).toFixed(2)} MB as JSON ` +
      `(50 shelves × 30 tiles, 200 cached modules); ${RUNS} runs after ${WARM_UP} warm-up runs ` +
      `(${BURST_OLD_RUNS} for a write per change), ms`,
    "setting               median     p90",
    ...rows.map(
      (row) =>
        `${row.setting.padEnd(20)} ${row.median.toFixed(3).padStart(7)} ${row.p90.toFixed(3).padStart(7)}`,
    ),
    `writer per write (change + write − change only, medians): ${writer.toFixed(3)} ms`,
    `writer against bare JSON + write: ×${(writer / bare.median).toFixed(2)}`,
    `burst of ${BURST} against one change + write: ×${burstRatio.toFixed(2)} ` +
      `(a write per change: ×${(burstOld.median / single.median).toFixed(1)})`,
    "",
  ]
  process.stdout.write(lines.join("\n"))

  const results = path.join(__dirname, "results")
  fs.mkdirSync(results, { recursive: true })
  fs.writeFileSync(
    path.join(results, "snapshot.json"),
    JSON.stringify({ bytes, runs: RUNS, burst: BURST, rows, writer, burstRatio }, null, 2),
  )
  expect(Number.isFinite(burstRatio)).toBe(true)
})
