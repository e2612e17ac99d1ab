import { setBreadcrumbSink } from "@/utils/logInfo"

import { createErrorReporter } from "./platformErrorReporter"
import type { ErrorReporter } from "./types"

export * from "./types"
export { createMemoryErrorReporter } from "./errorReporter"
export { createSentryErrorReporter, type SentrySdk } from "./sentryErrorReporter"

/** The app's one error reporter; the app's breadcrumbs (`logInfo`) go to it. */
export const errorReporter: ErrorReporter = createErrorReporter()
setBreadcrumbSink((crumb) => errorReporter.addBreadcrumb(crumb))
