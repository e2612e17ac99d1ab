/**
 * The on-device search of one keystroke with 1,000 held items: what the search screen does offline
 * (or when the backend fails) each time the typed query settles.
 *
 *   npx jest -c bench/jest.config.js bench/search.bench.ts
 *
 * The tree holds 700 cached lessons and activities (full records, an HTML body of about 120
 * words, author and category) and 300 tiles on the Learn and Do shelves: 1,000 items. Each run
 * searches one step of the parent typing ("b", "be", "bed", … "bedtime routine", and a few other
 * queries), as the store does it: match, rank, snippets. The held content is
 * made ready once and kept until the tree changes; the cost of that step (the first keystroke
 * after a change) is measured apart. Prints the median, p90 and p99 of each, and fails when
 * the keystroke's p90 is above 8 ms.
 */
import { createTestRoot, storeEnvironment } from "@/testing"

const TARGET_MS = 8
const WARM_UP = 30
const RUNS = 300
const RECORDS = 700
const TILES = 300

const WORDS = (
  "child sleep bedtime routine calm voice tantrum meltdown sibling school homework screen " +
  "reading story bath morning evening worry fear brave feelings listen play outside garden " +
  "music song dinner breakfast toddler baby teenager patience praise rules boundaries change " +
  "crèche naïve moving holiday grandparent friend share kind gentle quiet loud tired hungry"
).split(" ")

/** The same words every run: a small linear congruential generator. */
function generator(seed: number) {
  let state = seed
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648
    return state / 2147483648
  }
}

function heldTree() {
  const random = generator(42)
  const word = () => WORDS[Math.floor(random() * WORDS.length)] ?? "child"
  const sentence = (length: number) => Array.from({ length }, word).join(" ")
  const records = Array.from({ length: RECORDS }, (_, index) => ({
    id: `held-${index}`,
    _type: index % 2 === 0 ? "Knowledge" : "Activity",
    title: `${sentence(3)} ${index}`,
    subtitle: sentence(6),
    shortDescription: `<p>${sentence(12)}</p>`,
    description: Array.from({ length: 6 }, () => `<p>${sentence(18)}.</p>`).join(""),
    isPublished: true,
    categories: [{ id: `cat-${index % 12}`, title: sentence(2), _type: "Category" }],
    resources: [],
    author: { id: `author-${index % 9}`, name: `Dr ${sentence(1)}`, _type: "Author" },
  }))
  const tile = (index: number, type: string) => ({
    id: `tile-${index}`,
    _type: type,
    title: `${sentence(3)} ${index}`,
    subtitle: sentence(6),
    lozenge: 240,
  })
  const shelves = (type: string, offset: number) => ({
    shelves: Array.from({ length: 10 }, (_, shelf) => ({
      id: `shelf-${shelf}`,
      title: `Shelf ${shelf}`,
      items: Array.from({ length: TILES / 20 }, (_, item) =>
        tile(offset + shelf * (TILES / 20) + item, type),
      ),
    })),
  })
  return {
    knowledgesStore: { knowledges: records.filter((record) => record._type === "Knowledge") },
    activitiesStore: { activities: records.filter((record) => record._type === "Activity") },
    knowledgeContentStore: { knowledgeContent: shelves("Knowledge", 0) },
    activityContentStore: { activityContent: shelves("Activity", TILES / 2) },
  }
}

function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6
}

function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? Number.NaN
}

const TYPED = "bedtime routine"
const KEYSTROKES = [
  ...Array.from({ length: TYPED.length }, (_, index) => TYPED.slice(0, index + 1)).filter(
    (query) => query.trim() === query,
  ),
  "c",
  "calm voice",
  "creche",
  "zzz",
]

test("on-device search of one keystroke over 1,000 held items", async () => {
  const environment = await storeEnvironment("http://127.0.0.1:9", 1000)
  const root = await createTestRoot(environment, heldTree() as never)
  const store = root.searchStore

  // The first keystroke after the tree changed: the held content is made ready again.
  const prepare: number[] = []
  for (let run = 0; run < 20; run++) {
    root.knowledgesStore.saveKnowledges([
      { id: `added-${run}`, title: "Added", isPublished: true, _type: "Knowledge" } as never,
    ])
    const started = nowMs()
    store.searchDevice("b")
    prepare.push(nowMs() - started)
  }
  const held = store.heldDocuments.length
  if (held < 1000) throw new Error(`only ${held} items are held`)

  const keystroke: number[] = []
  let found = 0
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const query = KEYSTROKES[run % KEYSTROKES.length] ?? "b"
    const started = nowMs()
    const results = store.searchDevice(query, "all")
    const took = nowMs() - started
    found += results.length
    if (run >= WARM_UP) keystroke.push(took)
  }
  if (found === 0) throw new Error("no keystroke found anything")

  const rows = [
    ["keystroke", keystroke],
    ["first after a change", prepare],
  ] as const
  const lines = [
    `on-device search, ${held} held items; ${RUNS} keystrokes (after ${WARM_UP} warm-up), milliseconds`,
    "step                     median     p90     p99",
    ...rows.map(([name, times]) => {
      const sorted = [...times].sort((a, b) => a - b)
      return (
        `${name.padEnd(22)} ${percentile(sorted, 0.5).toFixed(3).padStart(8)}` +
        ` ${percentile(sorted, 0.9).toFixed(3).padStart(7)} ${percentile(sorted, 0.99).toFixed(3).padStart(7)}`
      )
    }),
    `target: a keystroke's p90 at most ${TARGET_MS} ms`,
  ]
  console.log(lines.join("\n"))
  const sorted = [...keystroke].sort((a, b) => a - b)
  expect(percentile(sorted, 0.9)).toBeLessThanOrEqual(TARGET_MS)
})
