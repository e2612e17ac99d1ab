import type { SnippetPart } from "@/utils/searchText"

import type { CreateResult } from "./helpers/createRecord"

/** What a search finds: lessons and activities. */
export type SearchResultType = "Knowledge" | "Activity"

/**
 * One lesson or activity that a search found, in the form its tile needs. Plain, read-only data:
 * results are replaced as the parent types and are never saved.
 */
export interface SearchResult {
  readonly id: string
  readonly type: SearchResultType
  readonly title: string
  readonly subtitle: string | null
  /** The snippet's parts in order, the searched words marked: drawn as text, never as markup. */
  readonly snippet: readonly SnippetPart[]
  /** An image record (its `path` below the asset address) or an address. */
  readonly image: unknown
  readonly authorName: string | null
  readonly category: string | null
  /** The duration in seconds, when the device knows it (results found here only). */
  readonly lozenge: string | number | null
}

const optionalText = (value: unknown): value is string | null | undefined =>
  value === undefined || value === null || typeof value === "string"

function snippetFrom(value: unknown): SnippetPart[] | undefined {
  if (value === undefined || value === null) return []
  // Plain text is one part with nothing marked.
  if (typeof value === "string") return value === "" ? [] : [{ text: value, match: false }]
  if (!Array.isArray(value)) return undefined
  const parts: SnippetPart[] = []
  for (const part of value) {
    const { text, match } = (part ?? {}) as { text?: unknown; match?: unknown }
    if (typeof text !== "string" || (match !== undefined && typeof match !== "boolean")) {
      return undefined
    }
    parts.push({ text, match: match === true })
  }
  return parts
}

/** A result from a record of the backend's answer, or why it is none. */
export function searchResultFrom(entry: unknown): CreateResult<SearchResult> {
  if (typeof entry !== "object" || entry === null) {
    return { ok: false, error: "a search result is not a record" }
  }
  const body = entry as Record<string, unknown>
  const { id, type, title, subtitle, authorName, category, lozenge } = body
  if (typeof id !== "string" || id === "") return { ok: false, error: "a search result has no id" }
  if (type !== "Knowledge" && type !== "Activity") {
    return { ok: false, error: `search result ${id}: type is not Knowledge or Activity` }
  }
  if (typeof title !== "string") return { ok: false, error: `search result ${id}: no title` }
  if (!optionalText(subtitle) || !optionalText(authorName) || !optionalText(category)) {
    return { ok: false, error: `search result ${id}: a text field is not text` }
  }
  const snippet = snippetFrom(body.snippet)
  if (!snippet)
    return { ok: false, error: `search result ${id}: the snippet is not a list of parts` }
  const duration = typeof lozenge === "string" || typeof lozenge === "number" ? lozenge : null
  return {
    ok: true,
    value: {
      id,
      type,
      title,
      subtitle: subtitle ?? null,
      snippet,
      image: body.image ?? null,
      authorName: authorName ?? null,
      category: category ?? null,
      lozenge: duration,
    },
  }
}

/** The result as a tile draws and opens it. */
export function resultTile(result: SearchResult) {
  return {
    id: result.id,
    _type: result.type,
    title: result.title,
    subtitle: result.subtitle ?? undefined,
    rectangularImage: result.image ?? undefined,
    lozenge: result.lozenge ?? undefined,
  }
}

/** The snippet's text without its marks. */
export function snippetText(result: Pick<SearchResult, "snippet">): string {
  return result.snippet.map((part) => part.text).join("")
}
