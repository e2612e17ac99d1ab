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
export const SEARCH_INDEX_VERSION = 1

export const SEARCH_TABLE = "content_search"

export const MAX_QUERY_CHARACTERS = 200
export const DEFAULT_SEARCH_LIMIT = 20
export const MAX_SEARCH_LIMIT = 50

/** Column weights of bm25, in the table's column order (id and type are not searched). */
const WEIGHTS = { id: 0, type: 0, title: 10, subtitle: 4, body: 1, author: 2, category: 3 }
const BM25 = `bm25(${SEARCH_TABLE}, ${Object.values(WEIGHTS).join(", ")})`
const BODY_COLUMN = Object.keys(WEIGHTS).indexOf("body")

// Marks of the matched words inside a snippet: control characters, which the indexed text
// never holds (they are replaced by spaces when it is built).
const MARK_START = "\u0001"
const MARK_END = "\u0002"
const ELLIPSIS = "…"
const SNIPPET_TOKENS = 16

export type SearchKind = "knowledge" | "activity" | "all"

const TYPE_OF_KIND: Record<SearchKind, ContentType | undefined> = {
  knowledge: "Knowledge",
  activity: "Activity",
  all: undefined,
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

/** Control characters become spaces (they mark matches in snippets), runs of space one space. */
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
       id UNINDEXED, type UNINDEXED, title, subtitle, body, author, category,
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
      `INSERT INTO ${SEARCH_TABLE} (rowid, id, type, title, subtitle, body, author, category)
       VALUES (@rowid, @id, @type, @title, @subtitle, @body, @author, @category)`,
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
        insert.run({ rowid: row.rowid, id: row.id, type: row.type, ...searchDocumentOf(record) })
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

/**
 * The parent's text as an FTS5 query in which every word is a quoted string, so that quotes,
 * `*`, `NEAR`, `AND`, `OR`, `NOT`, column filters and brackets are words to find, never
 * operators; the last word matches as a prefix (the parent may still be typing it). Undefined
 * when the text holds no letter or digit.
 */
export function matchExpression(query: string): string | undefined {
  // Split at spaces and at the characters of FTS5's syntax; what is left of a word (an
  // apostrophe, a hyphen) stays inside its quotes, where the tokenizer reads it as the text's.
  const words = query.split(/[\s"():*^{}+,]+/u).filter((word) => /[\p{L}\p{N}]/u.test(word))
  if (words.length === 0) return undefined
  return words
    .map((word, index) => {
      const quoted = `"${word.replaceAll('"', '""')}"`
      return index === words.length - 1 ? `${quoted}*` : quoted
    })
    .join(" ")
}

/** Splits a snippet with match marks into segments. */
export function snippetSegments(marked: string): SnippetSegment[] {
  const segments: SnippetSegment[] = []
  const push = (text: string, match: boolean) => {
    if (text === "") return
    const last = segments[segments.length - 1]
    if (last && last.match === match) last.text += text
    else segments.push({ text, match })
  }
  for (const piece of marked.split(MARK_START)) {
    const end = piece.indexOf(MARK_END)
    if (end === -1) {
      push(piece, false)
    } else {
      push(piece.slice(0, end), true)
      push(piece.slice(end + 1).replaceAll(MARK_END, ""), false)
    }
  }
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

interface DetailRow {
  rowid: number
  id: string
  type: ContentType
  body: string
  bodySnippet: string
  anySnippet: string
}

export interface SearchRequest {
  query: string
  kind: SearchKind
  limit: number
  cursor?: string
}

/** The search queries over one database. */
export class SearchIndex {
  private readonly hits
  private readonly hitsOfType
  private readonly details

  constructor(db: Db) {
    ensureSearchIndex(db)
    // Best first: bm25 is lower for better matches; ties keep the catalogue's order.
    const page = (typeFilter: string) =>
      db.prepare(
        `SELECT rowid, ${BM25} AS score FROM ${SEARCH_TABLE}
         WHERE ${SEARCH_TABLE} MATCH @match ${typeFilter}
           AND (@after IS NULL OR ${BM25} > @score OR (${BM25} = @score AND rowid > @rowid))
         ORDER BY score, rowid LIMIT @limit`,
      )
    this.hits = page("")
    this.hitsOfType = page("AND type = @type")
    this.details = db.prepare(
      `SELECT s.rowid, s.id, s.type, c.body,
         snippet(${SEARCH_TABLE}, ${BODY_COLUMN}, '${MARK_START}', '${MARK_END}', '${ELLIPSIS}', ${SNIPPET_TOKENS}) AS bodySnippet,
         snippet(${SEARCH_TABLE}, -1, '${MARK_START}', '${MARK_END}', '${ELLIPSIS}', ${SNIPPET_TOKENS}) AS anySnippet
       FROM ${SEARCH_TABLE} AS s JOIN content AS c ON c.rowid = s.rowid
       WHERE ${SEARCH_TABLE} MATCH @match AND s.rowid IN (SELECT value FROM json_each(@rowids))`,
    )
  }

  /** One page of results; throws `CursorError` for a cursor of another search or none at all. */
  search({ query, kind, limit, cursor }: SearchRequest): SearchPage {
    const match = matchExpression(query)
    if (match === undefined) {
      if (cursor !== undefined) decodeCursor(cursor)
      return { results: [] }
    }
    const key = searchKey(match, kind)
    const after = cursor === undefined ? undefined : decodeCursor(cursor)
    if (after && after.search !== key) {
      throw new CursorError("cursor belongs to another search (its q or kind differ)")
    }
    const type = TYPE_OF_KIND[kind]
    const params = {
      match,
      after: after ? 1 : null,
      score: after?.score ?? 0,
      rowid: after?.rowid ?? 0,
      limit: limit + 1,
      ...(type ? { type } : {}),
    }
    const hits = (type ? this.hitsOfType : this.hits).all(params) as HitRow[]
    const page = hits.slice(0, limit)
    const details = new Map(
      (
        this.details.all({
          match,
          rowids: JSON.stringify(page.map((hit) => hit.rowid)),
        }) as DetailRow[]
      ).map((row) => [row.rowid, row]),
    )
    const results: SearchResult[] = []
    for (const hit of page) {
      const row = details.get(hit.rowid)
      if (row) results.push(resultOf(row))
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

function resultOf(row: DetailRow): SearchResult {
  const record = JSON.parse(row.body) as Json
  const author = typeof record.author === "object" && record.author ? (record.author as Json) : {}
  const [category] = listOf(record.categories)
  const body = snippetSegments(row.bodySnippet)
  const snippet = body.some((segment) => segment.match) ? body : snippetSegments(row.anySnippet)
  return {
    id: row.id,
    type: row.type,
    title: textOf(record.title),
    subtitle: textOf(record.subtitle),
    snippet,
    image: record.rectangularImage ?? null,
    authorName: typeof author.name === "string" ? author.name : null,
    category: category && typeof category.title === "string" ? category.title : null,
  }
}
