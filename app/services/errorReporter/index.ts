import { createErrorReporter } from "./platformErrorReporter"
import type { ErrorReporter } from "./types"

export * from "./types"
export { createMemoryErrorReporter } from "./errorReporter"
export { createSentryErrorReporter, type SentrySdk } from "./sentryErrorReporter"

/** The app's one error reporter. */
export const errorReporter: ErrorReporter = createErrorReporter()
