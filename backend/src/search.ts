/**
 * Full-text search over the lessons and activities: an SQLite FTS5 index beside the content
 * table, and the queries of `GET /v1/search`.
 *
 * The index is derived data. It is rebuilt in the same transaction whenever the content tables
 * are loaded, and at start whenever it is missing, was built by another version of this module
 * or does not match the content it was built from, so it always answers for what `content` holds.
 */
import crypto from "node:crypto"

import type { Db } from "./db"
import type { ContentType } from "./repository"

type Json = Record<string, unknown>

/** Bump when the index's columns, tokenizer or indexed text change: the index is then rebuilt. */
export const SEARCH_INDEX_VERSION = 5

export const SEARCH_TABLE = "content_search"

export const MAX_QUERY_CHARACTERS = 200
export const DEFAULT_SEARCH_LIMIT = 20
export const MAX_SEARCH_LIMIT = 50

/** Column weights of bm25, in the table's column order (id, type and tile are not searched). */
const WEIGHTS = { id: 0, type: 0, title: 10, subtitle: 4, body: 1, author: 2, category: 3, tile: 0 }
const BM25 = `bm25(${SEARCH_TABLE}, ${Object.values(WEIGHTS).join(", ")})`
/** The columns a parent's words are looked for in. */
const TEXT_COLUMNS = "{title subtitle body author category}"

const ELLIPSIS = "…"
/** Words a snippet holds at most. */
const SNIPPET_WORDS = 16
/** Words of context a snippet keeps before its first match. */
const SNIPPET_LEAD = 3

export type SearchKind = "knowledge" | "activity" | "all"

/** The kind's filter on the index's `type` column (which holds "Knowledge" or "Activity"). */
const TYPE_FILTER: Record<SearchKind, string> = {
  knowledge: 'type : "knowledge" AND ',
  activity: 'type : "activity" AND ',
  all: "",
}

/** A piece of a snippet; the pieces of `match: true` are the words the query matched. */
export interface SnippetSegment {
  text: string
  match: boolean
}

export interface SearchResult {
  id: string
  type: ContentType
  title: string
  subtitle: string
  snippet: SnippetSegment[]
  image: unknown
  authorName: string | null
  category: string | null
  /** The tile's duration label (seconds), as the shelves' tiles carry it; null without one. */
  lozenge: number | string | null
}

export interface SearchPage {
  results: SearchResult[]
  nextCursor?: string
}

// Named character references of running text; others stay as they are written.
const NAMED_REFERENCES: Record<string, string> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: " ",
  ndash: "–",
  mdash: "—",
  hellip: "…",
  lsquo: "‘",
  rsquo: "’",
  ldquo: "“",
  rdquo: "”",
  laquo: "«",
  raquo: "»",
  middot: "·",
  bull: "•",
  copy: "©",
  eacute: "é",
}

/** Decodes numeric and the common named character references. */
function decodeReferences(text: string): string {
  return text.replace(/&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z]{2,8});/g, (whole, name) => {
    if (name.startsWith("#")) {
      const code = /^#[xX]/.test(name) ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)
        ? String.fromCodePoint(code)
        : "\ufffd"
    }
    return NAMED_REFERENCES[name] ?? whole
  })
}

/** Readable text of an HTML fragment: tags dropped, entities decoded, spaces collapsed. */
export function plainText(html: string): string {
  const withoutTags = html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, " ")
    .replace(/<!--[\s\S]*?-->/g, " ")
    .replace(/<[^>]*>/g, " ")
  return cleanText(decodeReferences(withoutTags))
}

/** Control characters become spaces, runs of space one space. */
function cleanText(text: string): string {
  return text
    .replace(/[\u0000-\u001f\u007f-\u009f]/g, " ")
    .replace(/\s+/g, " ")
    .trim()
}

const textOf = (value: unknown): string => (typeof value === "string" ? cleanText(value) : "")
const listOf = (value: unknown): Json[] =>
  Array.isArray(value)
    ? value.filter((item): item is Json => typeof item === "object" && item !== null)
    : []

/** What the index holds of one content record. */
export function searchDocumentOf(record: Json) {
  const sections = listOf(record.sections).flatMap((section) => [
    textOf(section.title),
    typeof section.description === "string" ? plainText(section.description) : "",
  ])
  const description = typeof record.description === "string" ? plainText(record.description) : ""
  const short =
    typeof record.shortDescription === "string" ? plainText(record.shortDescription) : ""
  const author = typeof record.author === "object" && record.author ? (record.author as Json) : {}
  return {
    title: textOf(record.title),
    subtitle: textOf(record.subtitle),
    body: [description || short, ...sections].filter(Boolean).join(" "),
    author: textOf(author.name),
    category: listOf(record.categories)
      .map((category) => textOf(category.title))
      .filter(Boolean)
      .join(" "),
  }
}

function createIndexTable(db: Db): void {
  db.exec(`DROP TABLE IF EXISTS ${SEARCH_TABLE}`)
  db.exec(
    `CREATE VIRTUAL TABLE ${SEARCH_TABLE} USING fts5(
       id UNINDEXED, type, title, subtitle, body, author, category, tile UNINDEXED,
       tokenize = 'unicode61 remove_diacritics 2', prefix = '2 3'
     )`,
  )
}

/** A fingerprint of the content the index is built from, and of how it is built. */
function contentFingerprint(db: Db): string {
  const row = db
    .prepare(
      "SELECT count(*) AS rows, coalesce(max(rowid), 0) AS last, total(length(body)) AS size FROM content",
    )
    .get() as { rows: number; last: number; size: number }
  return `${SEARCH_INDEX_VERSION}:${row.rows}:${row.last}:${row.size}`
}

function indexedFingerprint(db: Db): string | undefined {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'search_index'").get() as
    { value: string } | undefined
  return row?.value
}

function tableExists(db: Db): boolean {
  return (
    db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?")
      .get(SEARCH_TABLE) !== undefined
  )
}

/** Builds the index again from the content table (inside the caller's transaction, if any). */
export function rebuildSearchIndex(db: Db): void {
  db.transaction(() => {
    createIndexTable(db)
    const insert = db.prepare(
      `INSERT INTO ${SEARCH_TABLE} (rowid, id, type, title, subtitle, body, author, category, tile)
       VALUES (@rowid, @id, @type, @title, @subtitle, @body, @author, @category, @tile)`,
    )
    // In batches: the connection cannot write while a statement is still reading.
    const batch = db.prepare(
      "SELECT rowid, id, type, body FROM content WHERE rowid > ? ORDER BY rowid LIMIT 500",
    )
    let last = 0
    for (;;) {
      const rows = batch.all(last) as { rowid: number; id: string; type: string; body: string }[]
      if (rows.length === 0) break
      for (const row of rows) {
        last = row.rowid
        let record: Json
        try {
          record = JSON.parse(row.body) as Json
        } catch {
          continue // an unreadable record is not findable, and does not stop the others
        }
        if (record.isPublished === false) continue // nor is one taken off the catalogue
        insert.run({
          rowid: row.rowid,
          id: row.id,
          type: row.type,
          ...searchDocumentOf(record),
          tile: JSON.stringify(tileOf(row.id, row.type, record)),
        })
      }
    }
    db.prepare(
      `INSERT INTO meta (key, value) VALUES ('search_index', ?)
       ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
    ).run(contentFingerprint(db))
  })()
}

/** Rebuilds the index when it is missing or out of step with the content; true when it did. */
export function ensureSearchIndex(db: Db): boolean {
  if (tableExists(db) && indexedFingerprint(db) === contentFingerprint(db)) return false
  rebuildSearchIndex(db)
  return true
}

/** The parent's text split into words, at spaces and at the characters of FTS5's syntax. */
export function searchWords(query: string): string[] {
  return query.split(/[\s"():*^{}+,]+/u).filter((word) => /[\p{L}\p{N}]/u.test(word))
}

/**
 * The parent's words as an FTS5 query in which every word is a quoted string, so that quotes,
 * `*`, `NEAR`, `AND`, `OR`, `NOT`, column filters and brackets are words to find, never
 * operators; the last word matches as a prefix (the parent may still be typing it). What is
 * left inside a word (an apostrophe, a hyphen) stays inside its quotes, where the tokenizer
 * reads it as it reads the text. Undefined when the text holds no letter or digit.
 */
export function matchExpression(query: string): string | undefined {
  const words = searchWords(query)
  if (words.length === 0) return undefined
  return words
    .map((word, index) => {
      const quoted = `"${word.replaceAll('"', '""')}"`
      return index === words.length - 1 ? `${quoted}*` : quoted
    })
    .join(" ")
}

const TOKEN = /[\p{L}\p{N}\p{M}]+/gu

/** A token as the index compares it: lower case, without diacritics. */
function folded(token: string): string {
  if (ASCII.test(token)) return token.toLowerCase()
  return token.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase()
}

/** The query's words as the index reads them: each a run of tokens, the last word's last a prefix. */
export interface QueryPhrases {
  phrases: string[][]
}

export function queryPhrases(words: string[]): QueryPhrases {
  return {
    phrases: words
      .map((word) => (word.match(TOKEN) ?? []).map(folded))
      .filter((tokens) => tokens.length > 0),
  }
}

/**
 * Which tokens of a text a query matches (its words' runs of tokens, wherever they stand), and
 * which of them continue the run of the token before (the text between them is part of the word).
 */
function markedTokens(forms: string[], { phrases }: QueryPhrases) {
  const marked = new Array<boolean>(forms.length).fill(false)
  const joined = new Array<boolean>(forms.length).fill(false)
  for (let which = 0; which < phrases.length; which += 1) {
    const phrase = phrases[which]!
    const prefix = which === phrases.length - 1
    const size = phrase.length
    for (let start = 0; start + size <= forms.length; start += 1) {
      let found = true
      for (let offset = 0; offset < size && found; offset += 1) {
        const form = forms[start + offset]!
        const wanted = phrase[offset]!
        found = prefix && offset === size - 1 ? form.startsWith(wanted) : form === wanted
      }
      if (!found) continue
      for (let offset = 0; offset < size; offset += 1) {
        marked[start + offset] = true
        if (offset > 0) joined[start + offset] = true
      }
    }
  }
  return { marked, joined }
}

const ASCII = /^[\u0000-\u007f]*$/

/**
 * The part of `text` around the most matched words, at most `SNIPPET_WORDS` words, as segments;
 * undefined when no word of the text matches.
 */
export function snippetOf(text: string, query: QueryPhrases): SnippetSegment[] | undefined {
  // Text of plain ASCII keeps its length in lower case: its tokens are read from one copy, and
  // only the stretch around the query's words is read at all.
  const lower = ASCII.test(text) ? text.toLowerCase() : undefined
  if (lower === undefined) return snippetIn(text, undefined, query, 0, text.length)
  const focus = densestMention(lower, query)
  if (focus === undefined) return undefined
  const before = lower.lastIndexOf(" ", focus - FOCUS_BEFORE)
  const after = lower.indexOf(" ", focus + FOCUS_AFTER)
  const begin = focus - FOCUS_BEFORE <= 0 || before === -1 ? 0 : before + 1
  const end = after === -1 ? text.length : after
  return snippetIn(text, lower, query, begin, end) ?? snippetIn(text, lower, query, 0, text.length)
}

/** Characters read before and after the densest mention (more than the snippet's words need). */
const FOCUS_BEFORE = 80
const FOCUS_AFTER = 400

const isTokenCharacter = (character: string | undefined) =>
  character !== undefined && /[\p{L}\p{N}\p{M}]/u.test(character)

/**
 * Where the query's words begin at a word's start most densely in a lower-case ASCII text; undefined
 * when none of them does.
 */
function densestMention(lower: string, { phrases }: QueryPhrases): number | undefined {
  const mentions: number[] = []
  for (const phrase of phrases) {
    const wanted = phrase[0]!
    for (let at = lower.indexOf(wanted); at !== -1; at = lower.indexOf(wanted, at + 1)) {
      if (!isTokenCharacter(lower[at - 1])) mentions.push(at)
    }
  }
  if (mentions.length === 0) return undefined
  mentions.sort((a, b) => a - b)
  let focus = mentions[0]!
  let best = 0
  for (const start of mentions) {
    let count = 0
    for (const other of mentions) if (other >= start && other < start + FOCUS_AFTER / 2) count += 1
    if (count > best) [focus, best] = [start, count]
  }
  return focus
}

/** The snippet from the tokens of `text` between `begin` and `end` (at word boundaries). */
function snippetIn(
  text: string,
  lower: string | undefined,
  query: QueryPhrases,
  begin: number,
  end: number,
): SnippetSegment[] | undefined {
  const starts: number[] = []
  const ends: number[] = []
  const forms: string[] = []
  const tokenRun = new RegExp(TOKEN.source, "gu")
  tokenRun.lastIndex = begin
  for (let found = tokenRun.exec(text); found && found.index < end; found = tokenRun.exec(text)) {
    const tokenEnd = found.index + found[0].length
    starts.push(found.index)
    ends.push(tokenEnd)
    forms.push(lower === undefined ? folded(found[0]) : lower.slice(found.index, tokenEnd))
  }
  const { marked, joined } = markedTokens(forms, query)
  const hits: number[] = []
  for (let index = 0; index < marked.length; index += 1) if (marked[index]) hits.push(index)
  if (hits.length === 0) return undefined
  // The window holding the most matches, starting a little before one of them.
  let first = 0
  let best = -1
  for (const hit of hits) {
    const start = Math.max(0, Math.min(hit - SNIPPET_LEAD, forms.length - SNIPPET_WORDS))
    let count = 0
    for (const other of hits) if (other >= start && other < start + SNIPPET_WORDS) count += 1
    if (count > best) [first, best] = [start, count]
  }
  const last = Math.min(forms.length, first + SNIPPET_WORDS) - 1
  const segments: SnippetSegment[] = []
  const push = (piece: string, match: boolean) => {
    if (piece === "") return
    const previous = segments[segments.length - 1]
    if (previous && previous.match === match) previous.text += piece
    else segments.push({ text: piece, match })
  }
  if (first > 0 || begin > 0) push(ELLIPSIS, false)
  let at = starts[first]!
  for (let index = first; index <= last; index += 1) {
    push(text.slice(at, starts[index]), joined[index]!)
    push(text.slice(starts[index], ends[index]), marked[index]!)
    at = ends[index]!
  }
  // The text's own ending (its full stop) when the snippet reaches it, else an ellipsis.
  if (last === forms.length - 1 && end === text.length) push(text.slice(at), false)
  else push(ELLIPSIS, false)
  return segments
}

interface CursorState {
  /** bm25 score and rowid of the last result of the page before. */
  score: number
  rowid: number
  /** Which search the cursor belongs to. */
  search: string
}

/** Says which query and kind a cursor was made for. */
function searchKey(match: string, kind: SearchKind): string {
  return crypto.createHash("sha256").update(`${kind}\n${match}`).digest("base64url").slice(0, 16)
}

function encodeCursor(state: CursorState): string {
  return Buffer.from(JSON.stringify([state.score, state.rowid, state.search])).toString("base64url")
}

export class CursorError extends Error {}

function decodeCursor(cursor: string): CursorState {
  let value: unknown
  try {
    if (!/^[A-Za-z0-9_-]{1,200}$/.test(cursor)) throw new Error("not base64url")
    value = JSON.parse(Buffer.from(cursor, "base64url").toString("utf8"))
  } catch {
    throw new CursorError("cursor is not one this search gave")
  }
  if (
    !Array.isArray(value) ||
    value.length !== 3 ||
    typeof value[0] !== "number" ||
    !Number.isFinite(value[0]) ||
    !Number.isSafeInteger(value[1]) ||
    typeof value[2] !== "string"
  ) {
    throw new CursorError("cursor is not one this search gave")
  }
  return { score: value[0], rowid: value[1] as number, search: value[2] }
}

interface HitRow {
  rowid: number
  score: number
}

/** What the index holds of a record for its result. */
interface DetailRow {
  /** The result without its snippet, as JSON. */
  tile: string
  title: string
  subtitle: string
  body: string
  author: string
  category: string
}

export interface SearchRequest {
  query: string
  kind: SearchKind
  limit: number
  cursor?: string
}

/** The search queries over one database (whose index `ensureSearchIndex` has brought up to date). */
export class SearchIndex {
  private readonly firstPage
  private readonly nextPage
  private readonly record

  constructor(db: Db) {
    // Best first: bm25 is lower for better matches; ties keep the catalogue's order.
    const page = (after: string) =>
      db.prepare(
        `SELECT rowid, ${BM25} AS score FROM ${SEARCH_TABLE}
         WHERE ${SEARCH_TABLE} MATCH @match ${after}
         ORDER BY score, rowid LIMIT @limit`,
      )
    this.firstPage = page("")
    this.nextPage = page(`AND (${BM25} > @score OR (${BM25} = @score AND rowid > @rowid))`)
    this.record = db.prepare(
      `SELECT tile, title, subtitle, body, author, category FROM ${SEARCH_TABLE} WHERE rowid = ?`,
    )
  }

  /** One page of results; throws `CursorError` for a cursor of another search or none at all. */
  search({ query, kind, limit, cursor }: SearchRequest): SearchPage {
    const words = matchExpression(query)
    if (words === undefined) {
      if (cursor !== undefined) decodeCursor(cursor)
      return { results: [] }
    }
    const key = searchKey(words, kind)
    const after = cursor === undefined ? undefined : decodeCursor(cursor)
    if (after && after.search !== key) {
      throw new CursorError("cursor belongs to another search (its q or kind differ)")
    }
    const match = `${TYPE_FILTER[kind]}${TEXT_COLUMNS} : (${words})`
    const hits = (
      after
        ? this.nextPage.all({ match, score: after.score, rowid: after.rowid, limit: limit + 1 })
        : this.firstPage.all({ match, limit: limit + 1 })
    ) as HitRow[]
    const page = hits.slice(0, limit)
    const matches = queryPhrases(searchWords(query))
    const results: SearchResult[] = []
    for (const hit of page) {
      const row = this.record.get(hit.rowid) as DetailRow | undefined
      if (row) results.push(resultOf(row, matches))
    }
    const last = page[page.length - 1]
    return hits.length > limit && last
      ? {
          results,
          nextCursor: encodeCursor({ score: last.score, rowid: last.rowid, search: key }),
        }
      : { results }
  }
}

/** A result without its snippet, from the content record. */
function tileOf(id: string, type: string, record: Json): Omit<SearchResult, "snippet"> {
  const author = typeof record.author === "object" && record.author ? (record.author as Json) : {}
  const [category] = listOf(record.categories)
  const minutes = Number(record.lozenge)
  const lozenge =
    typeof record.lozenge === "string" || typeof record.lozenge === "number"
      ? Number.isFinite(minutes) && record.lozenge !== ""
        ? minutes
        : record.lozenge
      : null
  return {
    id,
    type: type as ContentType,
    title: textOf(record.title),
    subtitle: textOf(record.subtitle),
    image: record.rectangularImage ?? null,
    authorName: typeof author.name === "string" ? author.name : null,
    category: category && typeof category.title === "string" ? category.title : null,
    lozenge,
  }
}

function resultOf(row: DetailRow, matches: QueryPhrases): SearchResult {
  const tile = JSON.parse(row.tile) as Omit<SearchResult, "snippet">
  // From the body where a word of the query is found there, else from the field that matched.
  const snippet =
    snippetOf(row.body, matches) ??
    snippetOf(row.subtitle, matches) ??
    snippetOf(row.category, matches) ??
    snippetOf(row.author, matches) ??
    snippetOf(row.title, matches) ??
    []
  const { id, type, title, subtitle, image, authorName, category, lozenge } = tile
  return { id, type, title, subtitle, snippet, image, authorName, category, lozenge }
}
