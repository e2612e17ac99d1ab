/** `GET /v1/search`: lessons and activities matching a parent's words, best first. */
import type { FastifyInstance } from "fastify"

import { characterCount } from "../../../app/utils/characterCount"
import { HttpError, sendStored, type ServerContext } from "../http/common"
import { addressKey } from "../push"
import {
  CursorError,
  DEFAULT_SEARCH_LIMIT,
  ensureSearchIndex,
  MAX_QUERY_CHARACTERS,
  MAX_SEARCH_LIMIT,
  type SearchKind,
} from "../search"
import { createSearcher } from "../searchPool"

/**
 * Exported together with the default limit below, so that code outside this route can refer to the
 * same path and number.
 */
export const SEARCH_PATH = "/v1/search"
export const DEFAULT_SEARCHES_PER_MINUTE = 600

const searchQuery = {
  type: "object",
  additionalProperties: false,
  properties: {
    q: { type: "string" },
    kind: { type: "string", enum: ["knowledge", "activity", "all"] },
    limit: { type: "string" },
    cursor: { type: "string" },
  },
} as const

export interface SearchRouteOptions {
  /** Searches one address (an IPv6 one by its /64) may make per minute. */
  searchesPerMinute?: number
  /** Threads that search a database file beside the server's own (0: in the server's thread). */
  searchThreads?: number
}

export function registerSearchRoutes(
  server: FastifyInstance,
  ctx: ServerContext,
  { searchesPerMinute, searchThreads = 0 }: SearchRouteOptions = {},
): void {
  // Runs at registration, ahead of the searcher and the route, so the first request already finds
  // the index in place.
  ensureSearchIndex(ctx.repo.db)
  const searcher = createSearcher(ctx.repo.db, searchThreads)
  // Ties the searcher's life to the server's: the promise from close is handed to the hook, so
  // shutting down waits for any search threads to end.
  server.addHook("onClose", () => searcher.close())

  server.get(
    SEARCH_PATH,
    {
      schema: { querystring: searchQuery },
      config: {
        rateLimit: {
          max: searchesPerMinute ?? DEFAULT_SEARCHES_PER_MINUTE,
          timeWindow: 60_000,
          // The prefix keeps this count apart from other limits keyed by the same address, so
          // searching does not use up another route's allowance.
          keyGenerator: (request) => `search:${addressKey(request.ip)}`,
        },
      },
    },
    async (request, reply) => {
      const query = request.query as {
        q?: string
        kind?: SearchKind
        limit?: string
        cursor?: string
      }
      // The schema leaves q optional, so its absence is refused here, with this message.
      if (query.q === undefined) throw new HttpError(400, "querystring/q is required")
      if (query.q.trim() === "") {
        throw new HttpError(400, "querystring/q must hold something to search for")
      }
      // Counts characters, not UTF-16 units: 200 emoji have a string length of 400 and are still
      // accepted.
      if (characterCount(query.q) > MAX_QUERY_CHARACTERS) {
        throw new HttpError(400, `querystring/q must be at most ${MAX_QUERY_CHARACTERS} characters`)
      }
      let limit = DEFAULT_SEARCH_LIMIT
      if (query.limit !== undefined) {
        // The limit arrives as text. Up to three digits become a number; "", "-1", "2.5" and "ten"
        // become NaN. NaN fails both comparisons below, so the negated range check refuses it
        // together with 0 and anything above the maximum.
        limit = /^[0-9]{1,3}$/.test(query.limit) ? Number(query.limit) : NaN
        if (!(limit >= 1 && limit <= MAX_SEARCH_LIMIT)) {
          throw new HttpError(
            400,
            `querystring/limit must be a whole number from 1 to ${MAX_SEARCH_LIMIT}`,
          )
        }
      }
      try {
        const page = await searcher.search({
          query: query.q,
          kind: query.kind ?? "all",
          limit,
          cursor: query.cursor,
        })
        return sendStored(ctx, reply, JSON.stringify(page))
      } catch (error) {
        // A cursor that cannot be used is the caller's mistake and becomes a 400. Any other
        // failure is thrown on unchanged, so a fault in the search itself is not reported as a bad
        // request.
        if (error instanceof CursorError) throw new HttpError(400, `querystring/${error.message}`)
        throw error
      }
    },
  )
}
