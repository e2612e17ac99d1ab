/**
 * `GET /v1/search` over real HTTP, on a small catalogue made for each question: ranking,
 * prefixes, diacritics, the parent's text taken as words, kinds, limits, paging, refusals, and
 * an index that follows the content table across restarts.
 */
import fs from "node:fs"
import os from "node:os"
import path from "node:path"

import { openDatabase, type Db } from "./db"
import { seedDatabase } from "./repository"
import { SearchPool } from "./searchPool"
import { buildSeed } from "./seed/content"
import { buildServer, type KindaraServer } from "./server"
import { call, looseVerifier } from "./testHelpers"

type Json = Record<string, unknown>

/**
 * Only the id must be given. A test names the fields its question is about and leaves the rest to
 * the defaults in record.
 */
interface Fixture {
  id: string
  type?: "Knowledge" | "Activity"
  title?: string
  subtitle?: string
  /** HTML of the description. */
  description?: string
  sections?: { title: string; description: string }[]
  author?: string
  category?: string
  isPublished?: boolean
}

/** A content record as the catalogue stores it, with only what a test names filled in. */
function record(fixture: Fixture): { id: string; type: "Knowledge" | "Activity"; body: Json } {
  const type = fixture.type ?? "Knowledge"
  // Some values are chosen for what a tile must do with them: the two image paths differ, so a
  // test can tell which one was taken, and lozenge is text here while the tile is expected to hold
  // the number 7.
  return {
    id: fixture.id,
    type,
    body: {
      id: fixture.id,
      title: fixture.title ?? `Item ${fixture.id}`,
      subtitle: fixture.subtitle ?? "",
      description: fixture.description ?? "<p>Nothing much.</p>",
      shortDescription: "<p>Short.</p>",
      rectangularImage: { path: `images/${fixture.id}-wide.png`, _type: "ImageModel" },
      squareImage: { path: `images/${fixture.id}.png`, _type: "ImageModel" },
      author: { id: "a", name: fixture.author ?? "Robin Bell", _type: "Author" },
      categories: [{ id: "c", title: fixture.category ?? "Everyday", _type: "Category" }],
      sections: fixture.sections ?? null,
      isPublished: fixture.isPublished ?? true,
      lozenge: "7",
      _type: type,
    },
  }
}

/**
 * Built once and shared: catalogue spreads it and replaces only its content, leaving the original
 * as it was.
 */
const seed = buildSeed()
/**
 * Filled by serve and emptied of work by the file's afterAll, so a test that uses serve need not
 * close its server.
 */
const servers: KindaraServer[] = []

/** A catalogue of these records only (the screens' documents are the seed's). */
function catalogue(fixtures: Fixture[], db: Db = openDatabase(":memory:")): Db {
  // Must happen before buildServer gets the database. A load is remembered under seed_version in
  // the meta table, so starting the server keeps these records instead of loading the app's own
  // seed over them.
  seedDatabase(db, { ...seed, content: fixtures.map(record) })
  return db
}

/**
 * Port 0 lets the system pick a free one, so several servers can run side by side; the base
 * address returned tells the tests where to call. The server is recorded before it listens, so it
 * is closed even if listening fails.
 */
async function serve(db: Db, searchesPerMinute?: number, searchThreads?: number): Promise<string> {
  const backend = buildServer({ db, verifier: looseVerifier, searchesPerMinute, searchThreads })
  servers.push(backend)
  return backend.listen(0)
}

afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()))
})

/**
 * Encodes the values, so that characters such as & and + reach the server as part of the text: a
 * plus is sent as %2B and does not turn into a space.
 */
function searchPath(query: Record<string, string>): string {
  return `/v1/search?${new URLSearchParams(query).toString()}`
}

/**
 * Throws with the status and the answer's text when a search is refused, so a failing test shows
 * the reason. Tests that expect a refusal use call directly.
 */
async function search(base: string, query: Record<string, string>) {
  const reply = await call(base, "GET", searchPath(query))
  if (reply.status !== 200) throw new Error(`${reply.status} ${reply.text}`)
  return reply.json as { results: Json[]; nextCursor?: string }
}

/**
 * Keeps the order of the answer, so comparing with a list checks the ranking as well as the
 * matches.
 */
async function ids(base: string, q: string, extra: Record<string, string> = {}) {
  return (await search(base, { q, ...extra })).results.map((result) => result.id)
}

// One catalogue serves the whole group; these tests only read, so they do not depend on their
// order.
describe("finding and ranking", () => {
  let base: string
  beforeAll(async () => {
    base = await serve(
      catalogue([
        // Before the title match in the catalogue, so the order is the ranking's, not the seed's.
        { id: "body-only", description: "<p>A calm routine before bedtime helps.</p>" },
        { id: "subtitle", subtitle: "Getting to bedtime without tears" },
        { id: "title", title: "The bedtime story" },
        { id: "unpublished", title: "Bedtime (draft)", isPublished: false },
        { id: "cafe", title: "Snack at the café", description: "<p>Crêpes for tea.</p>" },
        {
          id: "markup",
          title: "Tidy toys",
          description: "<p>Put <strong>blocks</strong> away &amp; sing a song.</p>",
        },
        { id: "author", title: "Walks", author: "Zoë Okonkwo" },
        { id: "category", title: "Naps", category: "Sleep & rest" },
        {
          id: "long",
          title: "A long read",
          description: `<p>${"one two three four five six seven eight nine ten ".repeat(3)}</p>
            <p>Then we don't tidy the toys, we tip them out. ${"after that ".repeat(10)}</p>`,
        },
        {
          id: "sections",
          type: "Activity",
          title: "Make a den",
          sections: [{ title: "Gather blankets", description: "<p>Find a cardboard box.</p>" }],
        },
      ]),
    )
  })

  // Four records hold the word. The unpublished one has it in its title, where it would rank high
  // if it were indexed or returned.
  it("ranks a title match above a subtitle match above a body-only match, and finds no unpublished record", async () => {
    expect(await ids(base, "bedtime")).toEqual(["title", "subtitle", "body-only"])
  })

  // In "bedt calm" the unfinished word is not the last, so it must match as a whole word and finds
  // nothing, although body-only holds both calm and bedtime. In "calm bedtime" the other bedtime
  // records drop out because they lack calm.
  it.each([
    ["the last word as a prefix", "bedt", ["title", "subtitle", "body-only"]],
    ["a short prefix", "caf", ["cafe"]],
    ["every word must match", "calm bedtime", ["body-only"]],
    ["only the last word is a prefix", "bedt calm", []],
    ["no match at all", "zebra", []],
  ])("%s: %j", async (_case, q, expected) => {
    expect(await ids(base, q)).toEqual(expected)
  })

  // Works in both directions: a plain "cafe" finds the accented title, and an accented,
  // capitalised "CAFÉ" finds it too. "crepes" does the same for the body and "zoe" for the
  // author's name.
  it.each([
    ["cafe", ["cafe"]],
    ["CAFÉ", ["cafe"]],
    ["crepes", ["cafe"]],
    ["zoe", ["author"]],
    ["Zoë", ["author"]],
    ["okonkwo", ["author"]],
  ])("ignores diacritics and case: %j", async (q, expected) => {
    expect(await ids(base, q)).toEqual(expected)
  })

  // The last two rows guard the conversion from HTML to text: the markup record contains a strong
  // tag and an &amp; entity, and neither name may become a searchable word.
  it.each([
    ["finds a word of the category's title", "rest", ["category"]],
    ["finds a word of an activity's section title", "blankets", ["sections"]],
    ["finds a word of an activity's section text", "cardboard", ["sections"]],
    ["finds a word inside the body's HTML tags", "blocks", ["markup"]],
    ["does not take a tag's name for text", "strong", []],
    ["decodes an entity instead of indexing its name", "amp", []],
  ])("%s: %j", async (_case, q, expected) => {
    expect(await ids(base, q)).toEqual(expected)
  })

  // A search with a single match, so the whole answer can be compared, including that no next page
  // is offered.
  it("answers tiles with every field, the snippet as marked segments of plain text", async () => {
    const { results, nextCursor } = await search(base, { q: "blocks" })
    expect(nextCursor).toBeUndefined()
    // The segments joined give "Put blocks away & sing a song.": tags are gone and the entity is a
    // plain character, so a client must show them as text, not as HTML. The image is the wide one,
    // not the square one.
    expect(results).toEqual([
      {
        id: "markup",
        type: "Knowledge",
        title: "Tidy toys",
        subtitle: "",
        snippet: [
          { text: "Put ", match: false },
          { text: "blocks", match: true },
          { text: " away & sing a song.", match: false },
        ],
        image: { path: "images/markup-wide.png", _type: "ImageModel" },
        authorName: "Robin Bell",
        category: "Everyday",
        lozenge: 7,
      },
    ])
  })

  // The typed "bedt" covers only part of the word, but the segment marked is all of "bedtime".
  // Text between two matches comes as a segment of its own.
  it("marks every matched word and a prefix's whole word", async () => {
    const [first] = (await search(base, { q: "calm bedt" })).results
    expect(first?.snippet).toEqual([
      { text: "A ", match: false },
      { text: "calm", match: true },
      { text: " routine before ", match: false },
      { text: "bedtime", match: true },
      { text: " helps.", match: false },
    ])
  })

  // The long record has thirty filler words before the sentence and a run of "after that" behind
  // it, so the snippet has to be cut at both ends. In the second case the paragraph break and its
  // indentation in the source come out as one space, between "ten" and "Then".
  it.each([
    [
      "cut around the matches, with ellipses where the text goes on",
      "tip",
      [
        { text: "…the toys, we ", match: false },
        { text: "tip", match: true },
        {
          text: " them out. after that after that after that after that after that…",
          match: false,
        },
      ],
    ],
    [
      // As a phrase: "don't" marks don't, never every word beginning with a t.
      "a word with an apostrophe",
      "don't",
      [
        { text: "…ten Then we ", match: false },
        { text: "don't", match: true },
        { text: " tidy the toys, we tip them out. after that after that…", match: false },
      ],
    ],
  ])("gives a snippet %s", async (_case, q, expected) => {
    // The id is checked first, so that a different record being found is not mistaken for a badly
    // cut snippet.
    const [first] = (await search(base, { q })).results
    expect(first?.id).toBe("long")
    expect(first?.snippet).toEqual(expected)
  })

  // Matching ignores the accent, but the segment must carry the text as stored. The snippet comes
  // from the title, because this record's body does not hold the word, and it has no ellipsis
  // because the title is shown whole.
  it("marks a word found without its diacritics as it is written", async () => {
    const [first] = (await search(base, { q: "cafe" })).results
    expect(first?.snippet).toEqual([
      { text: "Snack at the ", match: false },
      { text: "café", match: true },
    ])
  })

  // This record has the default body, which does not contain "tears"; the word is in the subtitle
  // alone.
  it("takes the snippet from the field that matched when the body did not", async () => {
    const [first] = (await search(base, { q: "tears" })).results
    expect(first?.snippet).toEqual([
      { text: "Getting to bedtime without ", match: false },
      { text: "tears", match: true },
    ])
  })
})

// Each row is a text that could mean something to the query language. The expected ids are those
// that hold its words, which differ from what the operator would find where the two readings can
// be told apart.
describe("the parent's text is words, never FTS5 syntax", () => {
  let base: string
  let db: Db
  beforeAll(async () => {
    // All three records hold "calm", in the title or in the body, so a row that comes down to that
    // single word expects all of them. Only "words" also holds title, near, and, or, not and loud.
    db = catalogue([
      { id: "calm-title", title: "Calm corner", description: "<p>A quiet spot.</p>" },
      {
        id: "words",
        title: "Reading",
        description: "<p>Read the title out, calm and slow, or near bedtime, and not loud.</p>",
      },
      { id: "bedtime", title: "Bedtime", description: "<p>Calm lights, soft voice.</p>" },
    ])
    base = await serve(db)
  })

  // What each text would find as an operator is named, so that a check can tell the two apart.
  it.each([
    // As a column filter it would find "calm-title" (calm in the title).
    ["a column filter", "title:calm", ["words"]],
    ["a column filter in braces", "{title}: calm", ["words"]],
    // As NEAR it would find "bedtime" and "words" (calm near bedtime).
    ["NEAR", "NEAR(calm bedtime)", ["words"]],
    // As operators these would find "bedtime" and "words"; as words they need "and", "or", "not".
    ["AND", "calm AND bedtime", ["words"]],
    ["OR", "calm OR bedtime", ["words"]],
    ["NOT", "calm NOT loud", ["words"]],
    ["a quoted phrase", '"calm lights"', ["bedtime"]],
    ["an unclosed quote", '"calm', ["calm-title", "words", "bedtime"]],
    ["a star inside a word", "be*time", []],
    ["a caret", "^calm", ["calm-title", "words", "bedtime"]],
    ["a plus", "calm + bedtime", ["bedtime", "words"]],
    ["brackets", "(calm", ["calm-title", "words", "bedtime"]],
    ["punctuation only", '"*"', []],
    ["SQL", "'; DROP TABLE content; --", []],
  ])("%s: %j", async (_case, q, expected) => {
    // Sorted on both sides because this group asks which records are found, not in what order. The
    // expected list is copied first, since sort changes an array in place.
    expect((await ids(base, q)).sort()).toEqual([...expected].sort())
  })

  // ids throws unless the answer is 200, so the text must be accepted as an ordinary search and
  // all three records must still be there afterwards.
  it("leaves the content untouched by SQL in the text", async () => {
    await ids(base, "x'); DELETE FROM content; --")
    expect(db.prepare("SELECT count(*) FROM content").pluck().get()).toBe(3)
  })
})

describe("kinds, limits and pages", () => {
  let base: string
  // 45 matches, the same text in many of them so that scores tie and the order must still hold.
  const fixtures: Fixture[] = Array.from({ length: 45 }, (_, index) => ({
    id: `item-${String(index).padStart(2, "0")}`,
    type: index % 3 === 0 ? "Activity" : "Knowledge",
    title: index % 5 === 0 ? "Garden games" : `Outside ${index}`,
    description: index % 2 === 0 ? "<p>Garden fun.</p>" : "<p>Play in the garden today.</p>",
  }))
  // Every one of the 45 fixtures has "garden" in its description. The extra record does not, so a
  // search that returned everything would give 46 and fail.
  beforeAll(async () => {
    base = await serve(catalogue([...fixtures, { id: "other", title: "Indoor" }]))
  })

  // Every third index from 0 to 44 is an activity, which makes 15, and the other 30 are knowledge.
  // The limit of 50 is needed because the default of 20 would cut the 30 short.
  it.each([
    ["knowledge", "Knowledge", 30],
    ["activity", "Activity", 15],
  ])("kind=%s answers only %s records", async (kind, type, count) => {
    const { results } = await search(base, { q: "garden", kind, limit: "50" })
    expect(results).toHaveLength(count)
    // A set with a single member: one record of the other type adds a second and fails the test.
    expect(new Set(results.map((result) => result.type))).toEqual(new Set([type]))
  })

  // Without a limit the default of 20 applies. With 50 there are only 45 matches, so the page
  // comes back shorter than asked.
  it.each([
    [undefined, 20],
    ["1", 1],
    ["50", 45],
  ])("limit %s gives %i results", async (limit, count) => {
    // The parameter is left out altogether when there is no limit, because an empty one is refused
    // with 400.
    const query: Record<string, string> = { q: "garden" }
    if (limit) query.limit = limit
    expect((await search(base, query)).results).toHaveLength(count)
  })

  // Many of the records share the same text, so their scores tie. A page boundary inside a tie
  // would repeat or skip records if the order among equals were not fixed.
  it.each(["all", "knowledge"])(
    "pages (kind %s) follow one another without repeats or gaps, in the order of one page",
    async (kind) => {
      // The reference: one page with room for all matches, against which the joined small pages
      // are compared.
      const whole = await ids(base, "garden", { kind, limit: "50" })
      const paged: unknown[] = []
      let cursor: string | undefined
      let pages = 0
      do {
        const page = await search(base, {
          q: "garden",
          kind,
          limit: "7",
          ...(cursor ? { cursor } : {}),
        })
        paged.push(...page.results.map((result) => result.id))
        cursor = page.nextCursor
        // The count also ends the loop after 20 pages, so a cursor that never runs out makes the
        // test fail instead of hanging.
        pages += 1
      } while (cursor && pages < 20)
      expect(paged).toEqual(whole)
      // For all kinds, 45 matches at 7 a page make 7 pages, the last holding 3; for knowledge, 30
      // make 5. An extra empty page at the end would break this count.
      expect(pages).toBe(Math.ceil(whole.length / 7))
    },
  )

  // Exactly 15 activities match, so the page is full and also the last. A full page alone must not
  // lead to a cursor.
  it("gives no cursor when the page holds the last result", async () => {
    const page = await search(base, { q: "garden", kind: "activity", limit: "15" })
    expect(page.results).toHaveLength(15)
    expect(page.nextCursor).toBeUndefined()
  })

  it("refuses another search's cursor and a made-up one", async () => {
    const { nextCursor } = await search(base, { q: "garden", limit: "5" })
    const cursor = nextCursor!
    // Valid base64url around valid JSON, so decoding succeeds and the refusal has to come from
    // checking the values inside.
    const forged = Buffer.from(JSON.stringify([1, 2, "x"])).toString("base64url")
    // The first two use a genuine cursor with other words or another kind. The others are text
    // that was never a cursor, the forged one, one whose 1e999 parses to Infinity, and a genuine
    // one cut short by four characters.
    const queries: Record<string, string>[] = [
      { q: "garden today", cursor },
      { q: "garden", kind: "activity", cursor },
      { q: "garden", cursor: "not a cursor" },
      { q: "garden", cursor: forged },
      { q: "garden", cursor: Buffer.from("[1e999, 2, 3]").toString("base64url") },
      { q: "garden", cursor: cursor.slice(0, -4) },
    ]
    for (const query of queries) {
      const reply = await call(base, "GET", searchPath(query))
      // The query stands on both sides so that a failure prints which of the six was not refused.
      expect([query, reply.status]).toEqual([query, 400])
      expect(reply.json.message).toMatch(/cursor/)
    }
  })
})

describe("refusals", () => {
  let base: string
  beforeAll(async () => {
    base = await serve(catalogue([{ id: "one", title: "Bedtime" }]))
  })

  // The refusals come from two places: the schema rejects an unknown kind, a repeated q (which
  // arrives as a list) and an unknown parameter, while the handler rejects a missing, blank or
  // long q and a bad limit. The message is matched so that each case fails for its own reason. The
  // repeated q is written out by hand because searchPath holds one value for each name.
  it.each([
    ["no q", "/v1/search", /q is required/],
    ["an empty q", searchPath({ q: "" }), /something to search for/],
    ["a q of spaces", searchPath({ q: " \t\n " }), /something to search for/],
    ["a q of 201 characters", searchPath({ q: "a".repeat(201) }), /at most 200 characters/],
    ["a q of 201 emoji", searchPath({ q: "😀".repeat(201) }), /at most 200 characters/],
    ["an unknown kind", searchPath({ q: "bed", kind: "landing" }), /kind/],
    ["a kind in capitals", searchPath({ q: "bed", kind: "Knowledge" }), /kind/],
    ["limit 0", searchPath({ q: "bed", limit: "0" }), /limit/],
    ["limit 51", searchPath({ q: "bed", limit: "51" }), /limit/],
    ["limit -1", searchPath({ q: "bed", limit: "-1" }), /limit/],
    ["limit 2.5", searchPath({ q: "bed", limit: "2.5" }), /limit/],
    ["limit in words", searchPath({ q: "bed", limit: "ten" }), /limit/],
    ["an empty limit", searchPath({ q: "bed", limit: "" }), /limit/],
    ["two q", "/v1/search?q=bed&q=time", /q/],
    ["an unknown parameter", searchPath({ q: "bed", sort: "new" }), /additional/],
  ])("refuses %s with 400 and says why", async (_case, requestPath, message) => {
    const reply = await call(base, "GET", requestPath)
    expect(reply.status).toBe(400)
    expect(reply.json).toMatchObject({ statusCode: 400, error: "Bad Request" })
    expect(reply.json.message).toMatch(message)
  })

  // The accepted side of the boundary: "bedtime " is 8 characters with its space, and 25 of them
  // make 200. Only the status matters here, not what is found.
  it.each([
    ["200 characters", "bedtime ".repeat(25)],
    ["200 emoji (one character each)", "😀".repeat(200)],
  ])("takes a q of %s", async (_case, q) => {
    const reply = await call(base, "GET", searchPath({ q }))
    expect(reply.status).toBe(200)
  })

  it("limits searches per address, with retry-after", async () => {
    // A server of its own with a limit of 3, so that its used-up allowance cannot affect the other
    // tests in this group.
    const limited = await serve(catalogue([{ id: "one", title: "Bedtime" }]), 3)
    const statuses: number[] = []
    let last
    // Four searches from one address within the same minute: three are answered and the fourth is
    // refused.
    for (let i = 0; i < 4; i += 1) {
      last = await call(limited, "GET", searchPath({ q: "bed" }))
      statuses.push(last.status)
    }
    expect(statuses).toEqual([200, 200, 200, 429])
    expect(last?.headers["retry-after"]).toBeDefined()
    // Other public routes are not counted against it.
    expect((await call(limited, "GET", "/v1/getKnowledge?id=one")).status).toBe(200)
  })
})

describe("the index and the content table", () => {
  // Real files are needed here: search threads work on a database file, and a restart needs data
  // that outlives the connection. A fresh directory for each run keeps old files out.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kindara-search-"))
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

  it("answers the same from search threads over a database file as in the server's thread", async () => {
    // All 30 bodies hold "walk", every fourth title does too, and the length of the bodies varies
    // with the index. That gives both different scores and ties, so the order is really put to the
    // test.
    const fixtures: Fixture[] = Array.from({ length: 30 }, (_, index) => ({
      id: `walk-${index}`,
      type: index % 2 ? "Activity" : "Knowledge",
      title: index % 4 ? `Outing ${index}` : "A walk in the woods",
      description: `<p>A walk ${"and a talk ".repeat(index % 5)}to the park.</p>`,
    }))
    const inMemory = await serve(catalogue(fixtures))
    // The same fixtures in a file, searched by two threads. The undefined keeps the default number
    // of searches per minute.
    const onThreads = await serve(
      catalogue(fixtures, openDatabase(path.join(dir, "threads.db"))),
      undefined,
      2,
    )
    // Covers a plain search, a kind with a prefix, a limit with two words, and a search that finds
    // nothing.
    const queries: Record<string, string>[] = [
      { q: "walk" },
      { q: "wal", kind: "activity" },
      { q: "talk park", limit: "3" },
      { q: "nothing here" },
    ]
    // All at once, so that both threads answer and each answer reaches its own request.
    const [expected, answered] = await Promise.all(
      [inMemory, onThreads].map((base) =>
        Promise.all([...queries, ...queries].map((query) => search(base, query))),
      ),
    )
    // Each side holds eight answers in the order of the requests, so an answer handed to the wrong
    // request shows up as a difference.
    expect(answered).toEqual(expected)
    // Guards against both sides agreeing on something empty: 30 records match and the default
    // limit returns 20.
    expect(expected![0]!.results).toHaveLength(20)

    // 30 matches at 25 a page leave 5 for the second. They must equal the tail of the in-memory
    // list, so a cursor works through the threads just as it does without them.
    const { nextCursor } = await search(onThreads, { q: "walk", limit: "25" })
    const rest = await search(onThreads, { q: "walk", limit: "25", cursor: nextCursor! })
    expect(rest.results.map((result) => result.id)).toEqual(
      (await ids(inMemory, "walk", { limit: "50" })).slice(25),
    )
    // The route turns only a CursorError into a 400, so this also checks that the error is still
    // recognised as one after coming back from a search thread.
    const refused = await call(onThreads, "GET", searchPath({ q: "park", cursor: nextCursor! }))
    expect(refused.status).toBe(400)
    expect(refused.json.message).toMatch(/another search/)
  })

  it("survives a restart and follows content changed while the backend was stopped", async () => {
    const file = path.join(dir, "kindara.db")
    // Built directly instead of through serve, because this test has to close the server itself
    // before it opens the file again.
    const first = buildServer({
      db: catalogue([{ id: "one", title: "Bedtime" }], openDatabase(file)),
      verifier: looseVerifier,
    })
    const firstBase = await first.listen(0)
    expect(await ids(firstBase, "bedtime")).toEqual(["one"])
    await first.close()

    // Restarted on the same file: the index is there as it was.
    const again = openDatabase(file)
    // Read before a server is built on the reopened database, so the row counted is the one kept
    // in the file and not one made at start-up.
    expect(again.prepare("SELECT count(*) FROM content_search").pluck().get()).toBe(1)
    // A record added and one changed while the backend is stopped.
    const added = record({ id: "two", title: "Bedtime songs" })
    // Both statements write to the content table alone and never name the index. The searches
    // below then show whether the index has followed.
    again
      .prepare("INSERT INTO content (id, type, position, body) VALUES (?, ?, ?, ?)")
      .run(added.id, added.type, 1, JSON.stringify(added.body))
    again
      .prepare("UPDATE content SET body = ? WHERE id = 'one'")
      .run(JSON.stringify(record({ id: "one", title: "Morning" }).body))
    const base = await serve(again)
    // The old title must be gone from the index as well: if its words had stayed, "one" would
    // still be found here.
    expect(await ids(base, "bedtime")).toEqual(["two"])
    expect(await ids(base, "morning")).toEqual(["one"])
  })

  it("is rebuilt in the same load when a new catalogue replaces the content", () => {
    const db = catalogue([{ id: "old", title: "Bedtime" }])
    // Without this the second load would be skipped as already done, and the old record would
    // stay.
    db.prepare("DELETE FROM meta WHERE key = 'seed_version'").run() // as a new seed version does
    seedDatabase(db, { ...seed, content: [record({ id: "new", title: "Bedtime again" })] })
    // Asks the index table directly, with no server started in between, so the rebuilding has to
    // be part of seedDatabase itself.
    const found = db
      .prepare("SELECT id FROM content_search WHERE content_search MATCH 'bedtime'")
      .pluck()
      .all()
    expect(found).toEqual(["new"])
  })

  it("searches the app's own seed", async () => {
    // An empty database not passed through catalogue: building the server is what loads the seed
    // into it.
    const base = await serve(openDatabase(":memory:"))
    const { results } = await search(base, { q: "bedt" })
    expect(results.length).toBeGreaterThan(0)
    // The titles are joined, so it is enough that one result has the word in its title; the others
    // may match elsewhere.
    expect(results.map((result) => result.title).join(" ")).toMatch(/bedtime/i)
  })
})

describe("search threads that fail", () => {
  it("answer their searches with an error instead of leaving them waiting", async () => {
    // The path names a file that nothing here creates, so the pool's single thread has no database
    // to search.
    const pool = new SearchPool(path.join(os.tmpdir(), `kindara-missing-${Date.now()}.db`), 1)
    try {
      await expect(pool.search({ query: "bed", kind: "all", limit: 5 })).rejects.toThrow(
        /search thread/,
      )
      // Until its replacement starts, searches are refused at once rather than queued.
      await expect(pool.search({ query: "bed", kind: "all", limit: 5 })).rejects.toThrow(
        /no search thread/,
      )
    } finally {
      // Runs even when an expectation fails, so the pool and whatever thread it has started do not
      // outlive the test.
      await pool.close()
    }
  })
})
