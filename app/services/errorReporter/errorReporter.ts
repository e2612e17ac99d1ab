import { logger } from "@/utils/logger"

import type { Breadcrumb, ErrorReporter } from "./types"

/** Keeps the most recent breadcrumbs, like the hosted reporter's ring buffer. */
const MAX_BREADCRUMBS = 200

/**
 * The reporter we ship while no hosted service is wired in: breadcrumbs stay in memory
 * and, in development builds, are also printed through the logger.
 */
export function createMemoryErrorReporter(): ErrorReporter {
  let crumbs: Breadcrumb[] = []
  let exceptions: unknown[] = []
  let options = { dsn: "", environment: "development" }
  return {
    init(next) {
      options = next
    },
    addBreadcrumb(crumb) {
      const entry: Breadcrumb = { ...crumb, timestamp: Date.now() }
      crumbs.push(entry)
      if (crumbs.length > MAX_BREADCRUMBS) crumbs = crumbs.slice(-MAX_BREADCRUMBS)
      if (options.environment !== "production") {
        logger.debug(`${entry.category}: ${entry.message}`, entry.data)
      }
    },
    captureException(error) {
      exceptions.push(error)
      logger.error("exception", error)
    },
    setUser() {
      // Reports kept on the device need no user.
    },
    get breadcrumbs() {
      return crumbs
    },
    get exceptions() {
      return exceptions
    },
    clear() {
      crumbs = []
      exceptions = []
    },
  } satisfies ErrorReporter
}
