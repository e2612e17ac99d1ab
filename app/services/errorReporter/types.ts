export type BreadcrumbLevel = "debug" | "info" | "warning" | "error"

export interface Breadcrumb {
  category: string
  message: string
  level: BreadcrumbLevel
  data?: Record<string, unknown>
  timestamp: number
}

/** What the app asks of its error-reporting service. */
export interface ErrorReporter {
  /** Starts the reporter with its data source name (empty: local only). */
  init(options: { dsn: string; environment: string }): void
  addBreadcrumb(crumb: Omit<Breadcrumb, "timestamp">): void
  captureException(error: unknown): void
  /** Ties the reports from now on to the signed-in user (by id only), or to nobody. */
  setUser(user: { id: string } | null): void
  /** What has been recorded so far, oldest first (kept for diagnostics and tests). */
  readonly breadcrumbs: readonly Breadcrumb[]
  readonly exceptions: readonly unknown[]
  clear(): void
}
