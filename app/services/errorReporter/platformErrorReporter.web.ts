import { createMemoryErrorReporter } from "./errorReporter"
import type { ErrorReporter } from "./types"

/** The web build keeps its breadcrumbs on the page. */
export function createErrorReporter(): ErrorReporter {
  return createMemoryErrorReporter()
}
