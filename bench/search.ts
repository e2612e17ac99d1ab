/**
 * Search benchmark: `GET /v1/search` over a catalogue of 10,000 generated lessons and
 * activities, beside the For You feed in the same run, on loopback with autocannon; and the
 * size of the search index against the content's.
 *
 *   npx tsx bench/search.ts            (also run by `npm run bench`)
 *
 * Builds a database file with the generated catalogue (the screens' documents are the seed's),
 * starts a backend child process on it on a free port, so the load generator does not share the
 * server's event loop, and loads each scenario after a 2 s warm-up. The searches are a fixed mix
 * of whole words, prefixes as a parent types them and two-word searches, from rare words to
 * words in most records, in all three kinds and with one page in four a second page.
 * Settings: BENCH_CONNECTIONS (20), BENCH_SECONDS per scenario (10), BENCH_RECORDS (10000).
 */
import fs from "node:fs"
import net from "node:net"
import os from "node:os"
import path from "node:path"

import { openDatabase, type Db } from "../backend/src/db"
import { seedDatabase } from "../backend/src/repository"
import { rebuildSearchIndex, SEARCH_TABLE } from "../backend/src/search"
import { ROOT, startBackend } from "../scripts/services"

// autocannon ships no type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require("autocannon") as (
  options: Record<string, unknown>,
  done: (error: Error | null, result: Result) => void,
) => NodeJS.EventEmitter

interface Result {
  requests: { average: number; total: number }
  latency: { p50: number; p99: number; max: number }
  non2xx: number
  errors: number
  timeouts: number
}

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 20)
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10)
const RECORDS = Number(process.env.BENCH_RECORDS ?? 10_000)
const TARGET = { p95: 10, p99: 25 }

/** A small deterministic random source, so that every run has the same catalogue. */
function randomSource(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const NOUNS = (
  "bedtime bath breakfast lunch dinner snack toy book story song game puzzle drawing crayon " +
  "garden park walk bike scooter car bus train school nursery teacher friend sibling brother " +
  "sister baby toddler grandparent grandma grandpa cousin pet dog cat bird fish blanket pillow " +
  "nightlight dream tooth teeth shoes coat hat gloves rain snow sun kitchen cooking baking " +
  "bread pasta fruit vegetable carrot apple banana screen tablet television homework reading " +
  "writing counting letters numbers colours shapes music dance drum painting glue paper box " +
  "den tent fort castle dragon monster worry fear tantrum meltdown tears hug cuddle calm " +
  "breath breathing routine chart sticker reward choice limit rule boundary patience kindness " +
  "sharing turn praise feeling anger sadness joy excitement nerves confidence courage " +
  "friendship playdate birthday holiday journey morning evening weekend potty nappy " +
  "swimming football climbing balance puddle leaves conker shell beach sandcastle"
).split(" ")
const VERBS = (
  "play share listen talk wait help build cook bake read sing draw paint count sort tidy " +
  "dress wash brush sleep settle rest breathe notice name choose try practise plan prepare " +
  "praise comfort soothe calm explain remind wonder explore notice imagine pretend"
).split(" ")
const ADJECTIVES = (
  "quiet gentle busy noisy calm happy sad cross tired sleepy brave shy curious kind patient " +
  "little big early late slow quick simple tricky everyday small new familiar favourite " +
  "soft warm cosy bright dark wet muddy"
).split(" ")
const DIACRITICS = ["café", "crêpe", "naïve", "piñata", "façade", "jalapeño", "fiancée"]
const FIRST_NAMES = (
  "Amara Ben Chloé Dev Elif Finn Grace Hamza Iris José Kai Lena Mateo Nia Omar Priya " +
  "Quinn Rosa Sami Tomás Uma Viktor Wren Yusuf Zoë"
).split(" ")
const LAST_NAMES = (
  "Adeyemi Bell Carter Dubois Evans Fischer García Hughes Iqbal Jones Kowalski Lindqvist " +
  "Müller Nowak O'Neill Patel Rossi Svensson Thompson Ueda"
).split(" ")
const CATEGORIES = [
  "Sleep",
  "Tantrums & meltdowns",
  "Listening & cooperation",
  "Sibling rivalry",
  "Worries & anxiety",
  "Eating",
  "Screen time",
  "Play & learning",
  "Starting school",
  "Friendships",
  "Confidence",
  "Toilet training",
]

/** The nouns in groups of eight: a record is about one group, as a lesson is about one topic. */
const TOPICS = Array.from({ length: Math.ceil(NOUNS.length / 8) }, (_, index) =>
  NOUNS.slice(index * 8, index * 8 + 8),
)

/**
 * Words for a record about `topic`: its nouns nine times in ten, else any noun; verbs and
 * adjectives drawn with a skew, so that some are in most records and some in few.
 */
function wordPicker(random: () => number, topic = 0) {
  const skewed = (list: string[]) => list[Math.floor(list.length * random() ** 2)]!
  const uniform = (list: string[]) => list[Math.floor(list.length * random())]!
  const own = TOPICS[topic % TOPICS.length]!
  return {
    noun: () => (random() < 0.9 ? uniform(own) : uniform(NOUNS)),
    verb: () => skewed(VERBS),
    adjective: () => skewed(ADJECTIVES),
  }
}

function sentence(random: () => number, topic: number): string {
  const pick = wordPicker(random, topic)
  const parts = [
    pick.verb(),
    "the",
    pick.adjective(),
    pick.noun(),
    random() < 0.5 ? "with your child" : "together",
    random() < 0.3 ? `before ${pick.noun()}` : `after the ${pick.noun()}`,
    random() < 0.05 ? DIACRITICS[Math.floor(random() * DIACRITICS.length)]! : pick.noun(),
  ]
  const text = parts.join(" ")
  return `${text.charAt(0).toUpperCase()}${text.slice(1)}.`
}

function paragraph(random: () => number, topic: number, sentences: number): string {
  return Array.from({ length: sentences }, () => sentence(random, topic)).join(" ")
}

const titleCase = (words: string[]) =>
  words.map((word) => `${word.charAt(0).toUpperCase()}${word.slice(1)}`).join(" ")

/** A generated content record, shaped as the catalogue's. */
function generatedRecord(index: number, random: () => number) {
  const type = index % 2 === 0 ? "Knowledge" : "Activity"
  const id = `${type === "Knowledge" ? "lesson" : "activity"}-${index}`
  // Neighbouring records are about different topics.
  const topic = (index * 7) % TOPICS.length
  const pick = wordPicker(random, topic)
  const title = titleCase([
    pick.adjective(),
    pick.noun(),
    random() < 0.5 ? "and" : "at",
    pick.noun(),
  ])
  const image = (name: string) => ({
    id: `image-${name}`,
    title,
    description: "",
    path: `images/${name}.png`,
    mime: "image/png",
    size: null,
    _type: "ImageModel",
  })
  const categories = [CATEGORIES[index % CATEGORIES.length]!, CATEGORIES[(index * 7) % 12]!]
  const body: Record<string, unknown> = {
    id,
    title,
    subtitle: sentence(random, topic).slice(0, -1),
    description: Array.from(
      { length: 3 + Math.floor(random() * 4) },
      () =>
        `<p>${paragraph(random, topic, 3 + Math.floor(random() * 4)).replace(/&/g, "&amp;")}</p>`,
    ).join(""),
    shortDescription: `<p>${sentence(random, topic)}</p>`,
    heading: title,
    isPublished: true,
    duration: 3 + (index % 12),
    categories: [...new Set(categories)].map((category, position) => ({
      id: `category-${position}-${category.length}`,
      title: category,
      isPublished: true,
      _type: "Category",
    })),
    rectangularImage: image(`${id}-wide`),
    squareImage: image(id),
    lozenge: String(3 + (index % 12)),
    resources: [],
    author: {
      id: `author-${index % 60}`,
      name: `${FIRST_NAMES[index % FIRST_NAMES.length]} ${LAST_NAMES[(index * 3) % LAST_NAMES.length]}`,
      _type: "Author",
    },
    sections:
      type === "Activity"
        ? Array.from({ length: 3 }, (_, step) => ({
            title: `Step ${step + 1}: ${pick.verb()} the ${pick.noun()}`,
            description: `<p>${paragraph(random, topic, 3)}</p>`,
            _type: "Section",
          }))
        : null,
    _type: type,
  }
  return { id, type: type as "Knowledge" | "Activity", body }
}

/** The bench catalogue in a new database file; gives the seconds its index took to build. */
export function buildCatalogue(file: string): { db: Db; indexSeconds: number } {
  const db = openDatabase(file)
  seedDatabase(db) // the screens' documents (the feed) and the seed version
  const random = randomSource(20_270_104)
  const insert = db.prepare("INSERT INTO content (id, type, position, body) VALUES (?, ?, ?, ?)")
  db.transaction(() => {
    db.exec("DELETE FROM content")
    for (let index = 0; index < RECORDS; index += 1) {
      const record = generatedRecord(index, random)
      insert.run(record.id, record.type, index, JSON.stringify(record.body))
    }
  })()
  const started = process.hrtime.bigint()
  rebuildSearchIndex(db)
  const indexSeconds = Number(process.hrtime.bigint() - started) / 1e9
  db.exec(`INSERT INTO ${SEARCH_TABLE} (${SEARCH_TABLE}) VALUES ('optimize')`)
  db.pragma("wal_checkpoint(TRUNCATE)")
  return { db, indexSeconds }
}

/**
 * Bytes on disk, from SQLite's page counts: the content table, the whole index, and the part of
 * the index that is its copy of the indexed text and the results' tiles (the rest is the
 * inverted index itself: terms, positions, prefixes, column sizes).
 */
function sizes(db: Db) {
  const bytesOf = (where: string) =>
    db.prepare(`SELECT coalesce(sum(pgsize), 0) FROM dbstat WHERE ${where}`).pluck().get() as number
  const content = bytesOf("name = 'content' OR name LIKE 'sqlite_autoindex_content_%'")
  const index = bytesOf(`name LIKE '${SEARCH_TABLE}%'`)
  const indexCopy = bytesOf(`name = '${SEARCH_TABLE}_content'`)
  const json = db.prepare("SELECT sum(length(body)) FROM content").pluck().get() as number
  return { content, index, indexCopy, json }
}

/** The search texts of the load: a fixed mix a parent might type. */
export function searchPaths(): string[] {
  const random = randomSource(7)
  const kinds = ["all", "all", "knowledge", "activity"]
  const texts: string[] = []
  for (let i = 0; i < 400; i += 1) {
    const pick = wordPicker(random, Math.floor(random() * TOPICS.length))
    const noun = pick.noun()
    const roll = random()
    if (roll < 0.35) texts.push(noun)
    else if (roll < 0.6) texts.push(noun.slice(0, 2 + Math.floor(random() * (noun.length - 1))))
    else if (roll < 0.85) texts.push(`${pick.adjective()} ${noun.slice(0, 3)}`)
    else if (roll < 0.95) texts.push(`${pick.verb()} the ${noun}`)
    else texts.push(DIACRITICS[i % DIACRITICS.length]!.normalize("NFD").replace(/\p{M}/gu, ""))
  }
  return texts.map((text, i) => {
    const query = new URLSearchParams({ q: text, kind: kinds[i % kinds.length]! })
    return `/v1/search?${query.toString()}`
  })
}

async function freePort(): Promise<number> {
  const server = net.createServer()
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve))
  const { port } = server.address() as net.AddressInfo
  await new Promise((resolve) => server.close(resolve))
  return port
}

/** One load with every response's latency (autocannon's own percentiles have no p95). */
function load(options: Record<string, unknown>): Promise<{ result: Result; latencies: number[] }> {
  return new Promise((resolve, reject) => {
    const latencies: number[] = []
    const instance = autocannon(options, (error, result) =>
      error ? reject(error) : resolve({ result, latencies }),
    )
    instance.on("response", (_client: unknown, _status: number, _bytes: number, ms: number) => {
      latencies.push(ms)
    })
  })
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN
  const at = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)
  return Math.round(sorted[at]! * 100) / 100
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kindara-search-bench-"))
  const file = path.join(dir, "kindara.db")
  try {
    const { db, indexSeconds } = buildCatalogue(file)
    const size = sizes(db)
    const paths = searchPaths()
    db.close()

    const backend = await startBackend({
      url: `http://127.0.0.1:${await freePort()}`,
      dbPath: file,
      // The load comes from one address: the per-address limit would measure the limiter alone.
      env: {
        KINDARA_SEARCHES_PER_MINUTE: "100000000",
        ...(process.env.KINDARA_SEARCH_THREADS
          ? { KINDARA_SEARCH_THREADS: process.env.KINDARA_SEARCH_THREADS }
          : {}),
      },
    })
    try {
      const withSecondPages: string[] = []
      for (const [i, searchPath] of paths.entries()) {
        withSecondPages.push(searchPath)
        if (i % 4 !== 0) continue
        const first = (await (await fetch(`${backend.url}${searchPath}`)).json()) as {
          nextCursor?: string
        }
        if (first.nextCursor) {
          withSecondPages.push(`${searchPath}&cursor=${encodeURIComponent(first.nextCursor)}`)
        }
      }
      let next = 0
      const searches = {
        url: backend.url,
        requests: [
          {
            setupRequest: (request: Record<string, unknown>) => ({
              ...request,
              path: withSecondPages[next++ % withSecondPages.length],
            }),
          },
        ],
      }
      const scenarios = [
        {
          name: "GET /v3/getInspirationScreen",
          url: `${backend.url}/v3/getInspirationScreen?c=${Date.now()}`,
          connections: CONNECTIONS,
        },
        { name: "GET /v1/search", ...searches, connections: CONNECTIONS },
        // One search at a time: what a search itself costs, without waiting behind others.
        { name: "GET /v1/search, 1 connection", ...searches, connections: 1 },
      ]
      const rows: Record<string, unknown>[] = []
      for (const scenario of scenarios) {
        await load({ ...scenario, duration: 2 })
        const { result, latencies } = await load({ ...scenario, duration: SECONDS })
        latencies.sort((a, b) => a - b)
        rows.push({
          scenario: scenario.name,
          connections: scenario.connections,
          "req/s": Math.round(result.requests.average),
          "p50 ms": percentile(latencies, 50),
          "p95 ms": percentile(latencies, 95),
          "p99 ms": percentile(latencies, 99),
          "max ms": Math.round(result.latency.max),
          requests: result.requests.total,
          "non-2xx": result.non2xx,
          errors: result.errors + result.timeouts,
        })
      }
      const search = rows[1]!
      const met =
        (search["p95 ms"] as number) <= TARGET.p95 && (search["p99 ms"] as number) <= TARGET.p99
      const mib = (bytes: number) => Math.round((bytes / 1024 / 1024) * 10) / 10
      console.log(
        `search benchmark: ${RECORDS} generated records, ${withSecondPages.length} searches in the mix, ` +
          `${CONNECTIONS} connections, ${SECONDS} s per scenario, loopback`,
      )
      console.table(rows)
      console.log(
        `index ${mib(size.index)} MiB on disk against the content table's ${mib(size.content)} MiB ` +
          `(${Math.round((size.index / size.content) * 100)} %; of it ${mib(size.indexCopy)} MiB the ` +
          `copy of the text and tiles, ${mib(size.index - size.indexCopy)} MiB the inverted index; ` +
          `the records' JSON ${mib(size.json)} MiB); built in ${indexSeconds.toFixed(2)} s`,
      )
      console.log(
        `target p95 ≤ ${TARGET.p95} ms and p99 ≤ ${TARGET.p99} ms: ${met ? "met" : "NOT met"}`,
      )
      const out = path.join(ROOT, "bench", "results")
      fs.mkdirSync(out, { recursive: true })
      fs.writeFileSync(
        path.join(out, "search.json"),
        JSON.stringify(
          {
            when: new Date().toISOString(),
            records: RECORDS,
            connections: CONNECTIONS,
            seconds: SECONDS,
            rows,
            bytes: size,
            indexSeconds,
            target: TARGET,
            met,
          },
          null,
          2,
        ),
      )
      if (rows.some((row) => row["non-2xx"] !== 0 || row.errors !== 0)) process.exitCode = 1
    } finally {
      await backend.stop()
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true })
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  })
}
