import { decodeEntities } from "./entityDecoder"

/*
 * The rules a search follows, on this device as at the backend: the text is cut into words at
 * every character that is no letter or digit, words compare without case and without accents
 * ("crèche" is "creche"), every word of the query must occur, and the last one may be the start
 * of a word ("bedt" finds "bedtime") since the parent is still typing it.
 */

/** One piece of a snippet: text as it stands, and whether it is one of the words searched for. */
export interface SnippetPart {
  text: string
  match: boolean
}

// Combining marks left behind when accented letters are taken apart.
const MARKS = /[\u0300-\u036f]/g
const WORD = /[\p{L}\p{N}\p{M}]+/gu
const TAG = /<[^>]+>/g
const BLANKS = /\s+/g

/** The text without case and accents. */
export function foldText(text: string): string {
  return text.normalize("NFD").replace(MARKS, "").toLowerCase()
}

/** The words of `text`, folded, in order (repeats kept). */
export function wordsOf(text: string | null | undefined): string[] {
  if (!text) return []
  return foldText(text).match(WORD) ?? []
}

/** Plain text of an HTML body: tags become blanks so that paragraphs do not run together. */
export function plainTextOf(html: string | null | undefined): string {
  if (typeof html !== "string" || html === "") return ""
  return decodeEntities(html.replace(TAG, " ")).replace(BLANKS, " ").trim()
}

/** What a query asks for: whole words, and the last word as a prefix. */
export interface SearchTerms {
  /** Every word of the query but the last (each must occur as a whole word). */
  words: readonly string[]
  /** The last word of the query (must begin a word). */
  prefix: string
}

/** The terms of a query; nothing when it has no word at all ("", blanks, only punctuation). */
export function searchTermsOf(query: string): SearchTerms | undefined {
  const words = wordsOf(query)
  const prefix = words.pop()
  if (prefix === undefined) return undefined
  return { words, prefix }
}

/** Whether the folded word `word` is one of those searched for. */
export function isSearchedWord(word: string, terms: SearchTerms): boolean {
  return word.startsWith(terms.prefix) || terms.words.includes(word)
}

/** How many words either side of the first match a snippet keeps. */
const SNIPPET_CONTEXT = 8

/**
 * A short piece of `text` around its first searched word, cut into parts with the searched words
 * marked. Without any match, the start of the text with nothing marked. "…" shows a cut.
 */
export function snippetOf(
  text: string,
  terms: SearchTerms,
  context = SNIPPET_CONTEXT,
): SnippetPart[] {
  const words = [...text.matchAll(WORD)]
  if (words.length === 0) return text === "" ? [] : [{ text, match: false }]
  const marked = words.map((word) => isSearchedWord(foldText(word[0]), terms))
  const first = Math.max(0, marked.indexOf(true))
  // A window of 2 × context + 1 words around the first match, moved back from the end.
  const to = Math.min(words.length - 1, Math.max(0, first - context) + 2 * context)
  const from = Math.max(0, to - 2 * context)
  // Text before the first word is kept when the snippet starts at the beginning.
  const start = from === 0 ? 0 : (words[from]?.index ?? 0)
  const last = words[to]
  const end = last ? (last.index ?? 0) + last[0].length : text.length

  const parts: SnippetPart[] = []
  const push = (piece: string, match: boolean) => {
    if (piece === "") return
    const previous = parts[parts.length - 1]
    if (previous && previous.match === match) previous.text += piece
    else parts.push({ text: piece, match })
  }
  if (from > 0) push("…", false)
  let at = start
  for (let index = from; index <= to; index++) {
    const word = words[index]
    if (!word) continue
    const wordStart = word.index ?? 0
    push(text.slice(at, wordStart), false)
    push(word[0], marked[index] ?? false)
    at = wordStart + word[0].length
  }
  if (to < words.length - 1) push("…", false)
  else push(text.slice(end), false)
  return parts
}
