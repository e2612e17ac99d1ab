import { deferSdk } from "@/services/deferredSdk"

import type { SentrySdk } from "./sentryErrorReporter"

/**
 * Sentry loaded by `load` after the first screen, and only once it is started with a data source
 * name: what the app reports before then waits for it (the most recent reports only).
 */
export function createDeferredSentry(load: () => Promise<SentrySdk>): SentrySdk {
  const deferred = deferSdk<SentrySdk>(
    "Error reporting",
    ["init", "addBreadcrumb", "captureException", "setUser"],
    load,
  )
  return {
    ...deferred.sdk,
    init(options) {
      deferred.sdk.init(options)
      void deferred.load()
    },
  }
}
