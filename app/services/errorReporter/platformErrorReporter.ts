import { createDeferredSentry } from "./deferredSentry"
import { createSentryErrorReporter, type SentrySdk } from "./sentryErrorReporter"
import type { ErrorReporter } from "./types"

/**
 * Sentry's module is evaluated only here, when it is loaded: none of its code runs before the
 * app's first frame.
 */
async function loadSentry(): Promise<SentrySdk> {
  return (await import("./sentrySdk")) as SentrySdk
}

/**
 * The phone builds report to Sentry, started after the first screen as on the web (what the app
 * reports before then waits for it), through the four functions the reporter uses.
 */
export function createErrorReporter(load: () => Promise<SentrySdk> = loadSentry): ErrorReporter {
  return createSentryErrorReporter(createDeferredSentry(load))
}
