import { createDeferredSentry } from "./deferredSentry"
import { createSentryErrorReporter, type SentrySdk } from "./sentryErrorReporter"
import type { ErrorReporter } from "./types"

async function loadSentry(): Promise<SentrySdk> {
  return (await import("./sentrySdk")) as SentrySdk
}

/**
 * The web build's Sentry, loaded (as a chunk of its own) after the first screen and only with a
 * data source name: what the app reports before then waits for it (the most recent reports only).
 */
export function createWebSentry(load: () => Promise<SentrySdk> = loadSentry): SentrySdk {
  return createDeferredSentry(load)
}

/** The web build reports to Sentry through its SDK for the web. */
export function createErrorReporter(): ErrorReporter {
  return createSentryErrorReporter(createWebSentry())
}
