/*
 * The focus challenges chosen in the registration: a list of entries, each a copy of an offered
 * focus category whose `children` are the chosen sub-categories (at most three over all entries).
 */

/** A sub-category as offered and as chosen; compared by `id`. */
export interface FocusChild {
  id: string
  title?: string
  description?: string
  isPublished?: boolean
  rectangularImage?: unknown
  squareImage?: unknown
  _type: string
}

/** An offered focus category, or an entry of the selection. */
export interface FocusEntry {
  id?: string
  title?: string
  description?: string
  isPublished?: boolean
  rectangularImage?: unknown
  squareImage?: unknown
  _type?: string
  children: FocusChild[]
}

/** No more sub-categories than this can be chosen in all. */
export const MAX_FOCUS = 3

/** How many sub-categories the selection holds in all. */
export function chosenCount(selection: readonly FocusEntry[]): number {
  return selection.reduce((sum, entry) => sum + entry.children.length, 0)
}

/** A plain copy of a record without its absent and null fields. */
function plain<T extends object>(record: T): T {
  const copy: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(record)) {
    if (value !== undefined && value !== null) copy[key] = value
  }
  return copy as T
}

/**
 * A fresh selection entry for `category` with `children` as its chosen sub-categories. Null
 * fields of the offered record are left out: the user's details take absent fields only.
 */
export function focusEntry(category: FocusEntry, children: readonly FocusChild[]): FocusEntry {
  const { children: _offered, ...fields } = category
  return { ...plain(fields), children: children.map((child) => ({ ...child })) }
}

/**
 * Toggles sub-category `child` of the offered `category`. A chosen one is removed; another is
 * added at the end while fewer than three are chosen. The category's entry then moves to the end
 * of the selection (even when nothing changed); an entry left without sub-categories stays.
 */
export function toggleFocus(
  selection: readonly FocusEntry[],
  category: FocusEntry,
  child: FocusChild,
): FocusEntry[] {
  const next = [...selection]
  const at = next.findIndex((entry) => entry.id === category.id)
  const total = chosenCount(next)
  if (at >= 0) {
    const children = [...(next[at]?.children ?? [])]
    const chosen = children.findIndex((candidate) => candidate.id === child.id)
    if (chosen >= 0) children.splice(chosen, 1)
    else if (total < MAX_FOCUS) children.push(child)
    next.splice(at, 1)
    next.push(focusEntry(category, children))
  } else if (total < MAX_FOCUS) {
    next.push(focusEntry(category, [child]))
  }
  return next
}
