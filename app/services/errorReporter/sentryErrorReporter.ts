import { announceServiceOff, guarded } from "@/services/serviceSwitch"

import { createMemoryErrorReporter } from "./errorReporter"
import type { Breadcrumb, ErrorReporter } from "./types"

/** The part of the Sentry SDK the reporter uses. */
export interface SentrySdk {
  init(options: { dsn: string; environment: string }): void
  addBreadcrumb(crumb: {
    category: string
    message: string
    level: Breadcrumb["level"]
    data?: Record<string, unknown>
  }): void
  captureException(error: unknown): unknown
  setUser(user: { id: string } | null): unknown
}

/**
 * The reporter over Sentry: breadcrumbs, exceptions and the user go to Sentry once it is started
 * with a data source name; breadcrumbs and exceptions are also kept in memory for diagnostics.
 * Without a name nothing leaves the device.
 */
export function createSentryErrorReporter(sentry: SentrySdk): ErrorReporter {
  const local = createMemoryErrorReporter()
  let started = false
  return {
    init(options) {
      local.init(options)
      if (started) return
      if (options.dsn === "") {
        announceServiceOff("Error reporting", "EXPO_PUBLIC_SENTRY_DSN")
        return
      }
      try {
        sentry.init({ dsn: options.dsn, environment: options.environment })
        started = true
      } catch (error) {
        local.captureException(error)
      }
    },
    addBreadcrumb(crumb) {
      local.addBreadcrumb(crumb)
      if (!started) return
      guarded("Error reporting", () =>
        sentry.addBreadcrumb({
          category: crumb.category,
          message: crumb.message,
          level: crumb.level,
          ...(crumb.data ? { data: crumb.data } : {}),
        }),
      )
    },
    captureException(error) {
      local.captureException(error)
      if (started) guarded("Error reporting", () => sentry.captureException(error))
    },
    setUser(user) {
      if (started) guarded("Error reporting", () => sentry.setUser(user ? { id: user.id } : null))
    },
    get breadcrumbs() {
      return local.breadcrumbs
    },
    get exceptions() {
      return local.exceptions
    },
    clear() {
      local.clear()
    },
  }
}
