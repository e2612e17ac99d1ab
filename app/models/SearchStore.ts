import { computed } from "mobx"
import {
  getRoot,
  hasEnv,
  types,
  type Instance,
  type SnapshotIn,
  type SnapshotOut,
} from "mobx-state-tree"

import type { SearchKind } from "@/services/api/api.types"
import { logInfo } from "@/utils/logInfo"
import { foldText, searchTermsOf } from "@/utils/searchText"

import { withEnvironment, withStatus } from "./extensions"
import {
  heldItemsOf,
  searchDocumentsOf,
  searchHeld,
  type HeldContentRoot,
  type SearchDocument,
} from "./helpers/heldSearch"
import { searchResultFrom, type SearchResult } from "./SearchResult"

const CATEGORY = "SearchStore - search"

/** How long typing must pause before the query is sent. */
export const SEARCH_DEBOUNCE_MS = 200
/** The longest query the backend takes. */
export const MAX_QUERY_LENGTH = 200
/** How many recent searches are kept. */
export const MAX_RECENT_SEARCHES = 10
/** Results asked for per page. */
export const SEARCH_PAGE_SIZE = 20
/** The most results a search on this device shows. */
const HELD_RESULT_LIMIT = 50

export const SEARCH_KINDS: readonly SearchKind[] = ["all", "knowledge", "activity"]

/** The kind an address or a caller gives; "all" for anything else. */
export function searchKindOf(value: unknown): SearchKind {
  return SEARCH_KINDS.includes(value as SearchKind) ? (value as SearchKind) : "all"
}

/** Where the results on screen come from. */
export type SearchSource = "backend" | "device"

interface SearchRoot extends HeldContentRoot {
  connectivityStore?: { deviceOnline?: boolean; isOffline?: boolean }
}

/** The results of a page body: each entry that is no result is left out with a breadcrumb. */
function resultsOf(data: unknown): { ok: true; results: SearchResult[] } | { ok: false } {
  const results = (data as { results?: unknown } | null)?.results
  if (!Array.isArray(results)) return { ok: false }
  const built: SearchResult[] = []
  for (const entry of results) {
    const record = searchResultFrom(entry)
    if (record.ok) built.push(record.value)
    else logInfo(CATEGORY, "bad-data", { error: record.error })
  }
  return { ok: true, results: built }
}

function cursorOf(data: unknown): string | undefined {
  const cursor = (data as { nextCursor?: unknown } | null)?.nextCursor
  return typeof cursor === "string" && cursor !== "" ? cursor : undefined
}

const resultKey = (result: { type: string; id: string }) => `${result.type}:${result.id}`

/**
 * Search of the lessons and activities: the query as typed, the kind, the results with their
 * paging, and the parent's recent searches. Only the recent searches are saved with the tree.
 * Typing sends the query once it pauses (`SEARCH_DEBOUNCE_MS`); an answer to anything but the
 * latest query is dropped. Offline, or when the backend fails, the search runs over what the
 * device holds, by the same rules, and says so (`source` "device").
 */
export const SearchStoreModel = types
  .model("SearchStore", {
    /** The last searches, newest first, at most `MAX_RECENT_SEARCHES`. */
    recent: types.array(types.string),
  })
  .extend(withEnvironment)
  .extend(withStatus)
  .volatile(() => ({
    query: "",
    kind: "all" as SearchKind,
    results: [] as readonly SearchResult[],
    nextCursor: undefined as string | undefined,
    source: "backend" as SearchSource,
    /** The query and kind the results answer; undefined before the first answer. */
    answered: undefined as { query: string; kind: SearchKind } | undefined,
    /** A further page is on its way. */
    loadingMore: false,
  }))
  .extend((self) => {
    let latest = 0
    let timer: ReturnType<typeof setTimeout> | undefined
    // The held content made ready to search, kept between keystrokes until the tree changes.
    const documents = computed(
      () => {
        const root = getRoot(self) as SearchRoot
        return root === (self as unknown) ? [] : searchDocumentsOf(heldItemsOf(root))
      },
      { keepAlive: true },
    )
    return {
      views: {
        /** Number the next search takes; answers to earlier numbers are stale. */
        nextSearch() {
          latest += 1
          return latest
        },
        isLatest(search: number) {
          return search === latest
        },
        stopTimer() {
          if (timer !== undefined) clearTimeout(timer)
          timer = undefined
        },
        startTimer(run: () => void) {
          if (timer !== undefined) clearTimeout(timer)
          timer = setTimeout(() => {
            timer = undefined
            run()
          }, SEARCH_DEBOUNCE_MS)
        },
        get heldDocuments(): readonly SearchDocument[] {
          return documents.get()
        },
      },
    }
  })
  .views((self) => ({
    get root(): SearchRoot | undefined {
      const root = getRoot(self) as SearchRoot
      return root === (self as unknown) ? undefined : root
    },
    /** The query as it is sent: blanks at the ends removed. */
    get trimmedQuery(): string {
      return self.query.trim()
    },
    /** Whether the query has any word to look for. */
    get hasQuery(): boolean {
      return searchTermsOf(self.query) !== undefined
    },
    /** The results on screen answer the query and kind as they stand. */
    get isSettled(): boolean {
      const answered = self.answered
      return (
        answered !== undefined &&
        answered.query === self.query.trim() &&
        answered.kind === self.kind &&
        self.status !== "pending"
      )
    },
    /** What the device holds that matches `query` (the search used offline), best first. */
    searchDevice(query: string, kind: SearchKind = "all"): SearchResult[] {
      return searchHeld(self.heldDocuments, query, { kind, limit: HELD_RESULT_LIMIT })
    },
  }))
  .actions((self) => ({
    setQueryText(query: string) {
      self.query = query.slice(0, MAX_QUERY_LENGTH)
    },
    setKindValue(kind: SearchKind) {
      self.kind = kind
    },
    showResults(
      query: string,
      kind: SearchKind,
      results: readonly SearchResult[],
      source: SearchSource,
      nextCursor?: string,
    ) {
      self.results = results
      self.source = source
      self.nextCursor = nextCursor
      self.answered = { query, kind }
      // A page still on its way belongs to the results these replace.
      self.loadingMore = false
      self.status = "idle"
    },
    appendResults(results: readonly SearchResult[], nextCursor: string | undefined) {
      const held = new Set(self.results.map(resultKey))
      self.results = [...self.results, ...results.filter((result) => !held.has(resultKey(result)))]
      self.nextCursor = nextCursor
    },
    setLoadingMore(loading: boolean) {
      self.loadingMore = loading
    },
    /** Forgets the results (the query was emptied). */
    resetResults() {
      self.results = []
      self.nextCursor = undefined
      self.answered = undefined
      self.source = "backend"
      self.loadingMore = false
      self.status = "idle"
    },
  }))
  .actions((self) => {
    const held = (query: string, kind: SearchKind) => self.searchDevice(query, kind)

    function track(kind: SearchKind, query: string, resultCount: number) {
      if (!hasEnv(self)) return
      // The query's text stays on the device: only its length is reported.
      self.environment.analytics.trackEvent("search", "submitted", {
        kind,
        resultCount,
        queryLength: query.length,
      })
    }

    return {
      /** Sends the query as it stands now; an answer to an older query is dropped. */
      async search(): Promise<void> {
        self.stopTimer()
        const query = self.trimmedQuery
        const kind = self.kind
        const search = self.nextSearch()
        if (!self.hasQuery) {
          self.resetResults()
          return
        }
        self.setStatus("pending")
        const deviceOffline = self.root?.connectivityStore?.deviceOnline === false
        if (deviceOffline || !hasEnv(self)) {
          const results = held(query, kind)
          self.showResults(query, kind, results, "device")
          track(kind, query, results.length)
          return
        }
        // The backend's last request got no answer: what the device holds shows at once, and
        // the backend's answer, if one comes, takes its place.
        const shownHeld = self.root?.connectivityStore?.isOffline === true
        if (shownHeld) {
          const results = held(query, kind)
          self.showResults(query, kind, results, "device")
          track(kind, query, results.length)
        }
        let page:
          { ok: true; results: SearchResult[]; cursor?: string } | { ok: false; why: string }
        try {
          const answer = await self.environment.api.search({
            q: query,
            kind,
            limit: SEARCH_PAGE_SIZE,
          })
          if (answer.kind !== "ok") page = { ok: false, why: answer.kind }
          else {
            const built = resultsOf(answer.data)
            page = built.ok
              ? { ok: true, results: built.results, cursor: cursorOf(answer.data) }
              : { ok: false, why: "bad-data" }
          }
        } catch (error) {
          page = { ok: false, why: String(error) }
        }
        if (!self.isLatest(search)) return
        if (page.ok) {
          self.showResults(query, kind, page.results, "backend", page.cursor)
          if (!shownHeld) track(kind, query, page.results.length)
          return
        }
        logInfo(CATEGORY, page.why)
        if (shownHeld) return
        const results = held(query, kind)
        self.showResults(query, kind, results, "device")
        track(kind, query, results.length)
      },
    }
  })
  .actions((self) => ({
    /** Takes the query as the parent types it; it is sent once typing pauses. */
    setQuery(query: string) {
      self.setQueryText(query)
      if (!self.hasQuery) {
        // Nothing to look for: no answer still on its way may show.
        self.stopTimer()
        self.nextSearch()
        self.resetResults()
        return
      }
      self.startTimer(() => void self.search())
    },
    /** Changes the kind and searches again at once. */
    setKind(kind: SearchKind) {
      if (kind === self.kind) return
      self.setKindValue(kind)
      if (self.hasQuery) void self.search()
    },
    /** Opens a search from an address or a recent search: query and kind, sent at once. */
    async open(query: string, kind: SearchKind): Promise<void> {
      self.setQueryText(query)
      self.setKindValue(kind)
      await self.search()
    },
    /** Empties the query and the results. */
    clear() {
      self.setQueryText("")
      self.stopTimer()
      self.nextSearch()
      self.resetResults()
    },
    /** Asks for the next page of the backend's results, when there is one. */
    async loadMore(): Promise<void> {
      const cursor = self.nextCursor
      const answered = self.answered
      if (!cursor || !answered || self.loadingMore || self.source !== "backend") return
      const search = self.nextSearch()
      self.setLoadingMore(true)
      try {
        const answer = await self.environment.api.search({
          q: answered.query,
          kind: answered.kind,
          limit: SEARCH_PAGE_SIZE,
          cursor,
        })
        if (!self.isLatest(search)) return
        const built = answer.kind === "ok" ? resultsOf(answer.data) : undefined
        if (built?.ok && answer.kind === "ok")
          self.appendResults(built.results, cursorOf(answer.data))
        else logInfo(CATEGORY, answer.kind === "ok" ? "bad-data" : answer.kind)
      } finally {
        if (self.isLatest(search)) self.setLoadingMore(false)
      }
    },
    /** Keeps `query` first among the recent searches (once, whatever its case or accents). */
    addRecent(query: string) {
      const text = query.trim().slice(0, MAX_QUERY_LENGTH)
      if (searchTermsOf(text) === undefined) return
      const key = foldText(text)
      const others = self.recent.filter((each) => foldText(each) !== key)
      self.recent.replace([text, ...others].slice(0, MAX_RECENT_SEARCHES))
    },
    removeRecent(query: string) {
      self.recent.replace(self.recent.filter((each) => each !== query))
    },
    /** Forgets the recent searches and the search on screen (at log-out). */
    clearRecent() {
      self.recent.clear()
    },
    beforeDestroy() {
      self.stopTimer()
    },
  }))
  .actions((self) => ({
    /** Forgets everything of the parent's searches (at log-out). */
    forget() {
      self.clearRecent()
      self.clear()
    },
  }))

export interface SearchStore extends Instance<typeof SearchStoreModel> {}
export interface SearchStoreSnapshotIn extends SnapshotIn<typeof SearchStoreModel> {}
export interface SearchStoreSnapshotOut extends SnapshotOut<typeof SearchStoreModel> {}
