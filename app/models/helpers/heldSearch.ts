import { getSnapshot, isStateTreeNode } from "mobx-state-tree"

import type { SearchKind } from "@/services/api/api.types"
import {
  foldText,
  isSearchedWord,
  plainTextOf,
  searchTermsOf,
  snippetOf,
  wordsOf,
  type SearchTerms,
} from "@/utils/searchText"

import type { SearchResult } from "../SearchResult"

/*
 * Search over what the device holds (cached lessons and activities, saved items, the feeds'
 * tiles), by the same rules as the backend's search: every word of the query, the last one as
 * the start of a word, without case or accents; a match counts by where it is found, as at the
 * backend: title 10, subtitle 4, category 3, author 2, body 1.
 */

type ResultType = "Knowledge" | "Activity"

/** A lesson or activity as the device holds it: a full record or only its tile. */
export interface HeldItem {
  id?: string | null
  _type?: string | null
  title?: string | null
  subtitle?: string | null
  /** Plain text of the body (no markup). */
  body?: string | null
  authorName?: string | null
  category?: string | null
  image?: unknown
  lozenge?: string | number | null
}

/** A held item made ready to be searched: its words by field, folded once. */
export interface SearchDocument {
  id: string
  type: ResultType
  title: string
  subtitle: string
  body: string
  authorName: string
  category: string
  image: unknown
  lozenge: string | number | null
  /** Distinct words of each field, by weight: title, subtitle, category, author, body. */
  fields: readonly (readonly string[])[]
  /** Every distinct word of the item. */
  all: ReadonlySet<string>
  allList: readonly string[]
  /** The folded title, to order equal ranks. */
  sortTitle: string
}

const FIELD_WEIGHTS = [10, 4, 3, 2, 1] as const
const BODY = 4

const KIND_TYPES: Record<SearchKind, readonly ResultType[]> = {
  all: ["Knowledge", "Activity"],
  knowledge: ["Knowledge"],
  activity: ["Activity"],
}

const text = (value: unknown) => (typeof value === "string" ? value : "")
const distinct = (words: readonly string[]) => [...new Set(words)]

function isResultType(type: unknown): type is ResultType {
  return type === "Knowledge" || type === "Activity"
}

/**
 * The documents of the held items: one per lesson or activity, the first item of an id giving
 * each field it has (so full records, given first, win over tiles); items of other types, or
 * without id or title, are left out.
 */
export function searchDocumentsOf(items: Iterable<HeldItem>): SearchDocument[] {
  const merged = new Map<string, HeldItem & { id: string; _type: ResultType }>()
  for (const item of items) {
    const id = item.id
    const type = item._type
    if (typeof id !== "string" || id === "" || !isResultType(type)) continue
    const key = `${type}:${id}`
    const held = merged.get(key)
    if (!held) {
      merged.set(key, { ...item, id, _type: type })
      continue
    }
    for (const field of ["title", "subtitle", "body", "authorName", "category"] as const) {
      if (!text(held[field])) held[field] = item[field]
    }
    if (held.image === undefined || held.image === null) held.image = item.image
    if (held.lozenge === undefined || held.lozenge === null) held.lozenge = item.lozenge
  }
  const documents: SearchDocument[] = []
  for (const item of merged.values()) {
    const title = text(item.title)
    if (title === "") continue
    const subtitle = text(item.subtitle)
    const body = text(item.body)
    const authorName = text(item.authorName)
    const category = text(item.category)
    const fields = [title, subtitle, category, authorName, body].map((field) =>
      distinct(wordsOf(field)),
    )
    const allList = distinct(fields.flat())
    documents.push({
      id: item.id,
      type: item._type,
      title,
      subtitle,
      body,
      authorName,
      category,
      image: item.image ?? null,
      lozenge: item.lozenge ?? null,
      fields,
      all: new Set(allList),
      allList,
      sortTitle: foldText(title),
    })
  }
  return documents
}

/** The weight of the best field holding `word` (whole, or as a prefix); 0 when none does. */
function weightOf(document: SearchDocument, word: string, prefix: boolean): number {
  for (let index = 0; index < document.fields.length; index++) {
    const field = document.fields[index] ?? []
    const found = prefix ? field.some((each) => each.startsWith(word)) : field.includes(word)
    if (found) return FIELD_WEIGHTS[index] ?? 1
  }
  return 0
}

/** Whether every term occurs somewhere in the document. */
function matches(document: SearchDocument, terms: SearchTerms): boolean {
  for (const word of terms.words) if (!document.all.has(word)) return false
  return document.allList.some((word) => word.startsWith(terms.prefix))
}

function rankOf(document: SearchDocument, terms: SearchTerms): number {
  let rank = weightOf(document, terms.prefix, true)
  for (const word of terms.words) rank += weightOf(document, word, false)
  return rank
}

const holds = (document: SearchDocument, field: number, terms: SearchTerms) =>
  (document.fields[field] ?? []).some((word) => isSearchedWord(word, terms))

/**
 * The snippet: from the body where it holds a searched word, else from the first of subtitle,
 * category and author that does; without any, the subtitle (a tile's only text) or the body.
 */
function snippetFor(document: SearchDocument, terms: SearchTerms) {
  const texts = [document.title, document.subtitle, document.category, document.authorName]
  if (holds(document, BODY, terms)) return snippetOf(document.body, terms)
  for (const field of [1, 2, 3]) {
    if (holds(document, field, terms)) return snippetOf(texts[field] ?? "", terms)
  }
  return snippetOf(document.subtitle || document.body, terms)
}

export interface HeldSearchOptions {
  kind?: SearchKind
  /** At most this many results (the best ones). */
  limit?: number
}

/** The held documents matching `query`, best first, as search results. */
export function searchHeld(
  documents: readonly SearchDocument[],
  query: string,
  options: HeldSearchOptions = {},
): SearchResult[] {
  const terms = searchTermsOf(query)
  if (!terms) return []
  const types = KIND_TYPES[options.kind ?? "all"]
  const found: { document: SearchDocument; rank: number }[] = []
  for (const document of documents) {
    if (!types.includes(document.type) || !matches(document, terms)) continue
    found.push({ document, rank: rankOf(document, terms) })
  }
  found.sort(
    (a, b) =>
      b.rank - a.rank ||
      (a.document.sortTitle < b.document.sortTitle
        ? -1
        : a.document.sortTitle > b.document.sortTitle
          ? 1
          : 0),
  )
  const shown = options.limit === undefined ? found : found.slice(0, options.limit)
  return shown.map(({ document }) => ({
    id: document.id,
    type: document.type,
    title: document.title,
    subtitle: document.subtitle || null,
    snippet: snippetFor(document, terms),
    image: document.image ?? null,
    authorName: document.authorName || null,
    category: document.category || null,
    lozenge: document.lozenge,
  }))
}

/** What a held full record offers to the search: its texts, the body's markup removed. */
export interface HeldRecordLike {
  id?: string | null
  _type?: string | null
  title?: string | null
  subtitle?: string | null
  description?: string | null
  shortDescription?: string | null
  author?: { name?: string | null } | null
  categories?: readonly { title?: string | null }[] | null
  sections?: readonly { title?: string | null; description?: string | null }[] | null
  rectangularImage?: unknown
  lozenge?: string | number | null
  duration?: string | number | null
}

/** A picture as plain data: a result keeps a copy, never the tree's own node. */
function plainImage(image: unknown): unknown {
  return isStateTreeNode(image) ? getSnapshot(image) : image
}

/** A cached lesson or activity as a held item. */
export function heldItemOfRecord(record: HeldRecordLike): HeldItem {
  const body = [
    plainTextOf(record.shortDescription),
    plainTextOf(record.description),
    ...(record.sections ?? []).flatMap((section) => [
      plainTextOf(section.title),
      plainTextOf(section.description),
    ]),
  ]
    .filter((part) => part !== "")
    .join(" ")
  return {
    id: record.id,
    _type: record._type,
    title: record.title,
    subtitle: record.subtitle,
    body,
    authorName: record.author?.name,
    category: record.categories?.[0]?.title,
    image: plainImage(record.rectangularImage),
    lozenge: record.lozenge ?? record.duration,
  }
}

/** A tile (of a shelf, or of a saved item) as a held item. */
export function heldItemOfTile(tile: {
  id?: string | null
  _type?: string | null
  title?: string | null
  subtitle?: string | null
  rectangularImage?: unknown
  lozenge?: string | number | null
}): HeldItem {
  return {
    id: tile.id,
    _type: tile._type,
    title: tile.title,
    subtitle: tile.subtitle,
    image: plainImage(tile.rectangularImage),
    lozenge: tile.lozenge,
  }
}

interface ShelfLike {
  items?: readonly Parameters<typeof heldItemOfTile>[0][] | null
}

/** What the search reads of the tree: every place a lesson or activity may be held. */
export interface HeldContentRoot {
  knowledgesStore?: { records?: readonly HeldRecordLike[] | null }
  activitiesStore?: { records?: readonly HeldRecordLike[] | null }
  favouriteContentStore?: {
    savedTiles?: { values(): Iterable<Parameters<typeof heldItemOfTile>[0]> }
  }
  knowledgeContentStore?: TabLike
  activityContentStore?: TabLike
  inspirationContentStore?: {
    visibleShelves?: readonly ShelfLike[]
    visibleCuratedShelves?: readonly ShelfLike[]
  }
}

interface TabLike {
  visibleShelves?: readonly ShelfLike[]
  savedTiles?: readonly Parameters<typeof heldItemOfTile>[0][]
}

/**
 * Everything lesson- or activity-like the device holds, full records first: the caches, then
 * the saved items' tiles, then the tiles of the For You, Learn and Do shelves.
 */
export function* heldItemsOf(root: HeldContentRoot): Generator<HeldItem> {
  for (const record of root.knowledgesStore?.records ?? []) yield heldItemOfRecord(record)
  for (const record of root.activitiesStore?.records ?? []) yield heldItemOfRecord(record)
  for (const tile of root.favouriteContentStore?.savedTiles?.values() ?? [])
    yield heldItemOfTile(tile)
  const tabs = [root.knowledgeContentStore, root.activityContentStore]
  for (const tab of tabs) for (const tile of tab?.savedTiles ?? []) yield heldItemOfTile(tile)
  const shelves = [
    ...(root.inspirationContentStore?.visibleCuratedShelves ?? []),
    ...(root.inspirationContentStore?.visibleShelves ?? []),
    ...tabs.flatMap((tab) => tab?.visibleShelves ?? []),
  ]
  for (const shelf of shelves) for (const tile of shelf.items ?? []) yield heldItemOfTile(tile)
}
