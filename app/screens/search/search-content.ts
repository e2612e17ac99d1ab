import { translate } from "@/i18n"

/** What the status line reads of the search. */
interface SearchState {
  hasQuery: boolean
  isSettled: boolean
  status: string
  query: string
  results: readonly unknown[]
}

/**
 * The line that says how the search went, read out as it changes: searching, the number of
 * results, or that nothing matches. Empty without a query.
 */
export function statusText(search: SearchState): string {
  if (!search.hasQuery) return ""
  if (!search.isSettled) return search.results.length === 0 ? translate("search.searching") : ""
  const count = search.results.length
  if (count === 0) return translate("search.noMatch", { query: search.query.trim() })
  return count === 1
    ? translate("search.resultCountOne")
    : translate("search.resultCountOther", { count })
}

interface FocusLike {
  title?: string | null
  children?: readonly ({ title?: string | null } | null | undefined)[] | null
}

/**
 * Two searches to try when nothing matched: the first two of the parent's focus categories
 * (the categories chosen under each focus area, else the areas themselves).
 */
export function focusSuggestions(
  focus: readonly (FocusLike | null | undefined)[] | null | undefined,
) {
  const titles: string[] = []
  const add = (title: unknown) => {
    if (typeof title === "string" && title.trim() !== "" && !titles.includes(title))
      titles.push(title)
  }
  for (const area of focus ?? []) for (const child of area?.children ?? []) add(child?.title)
  if (titles.length < 2) for (const area of focus ?? []) add(area?.title)
  return titles.slice(0, 2)
}
