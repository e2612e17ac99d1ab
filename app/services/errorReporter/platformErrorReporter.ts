import * as Sentry from "@sentry/react-native"

import { createSentryErrorReporter } from "./sentryErrorReporter"
import type { ErrorReporter } from "./types"

/** The phone builds report to Sentry. */
export function createErrorReporter(): ErrorReporter {
  return createSentryErrorReporter(Sentry)
}
