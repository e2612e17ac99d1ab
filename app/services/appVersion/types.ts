/** What the app knows of newer versions of itself than the one running. */
export interface AppVersion {
  /**
   * Calls `onReady` once a newer version of the app is installed beside the running one (on the
   * web: a new service worker), which the next start, or a reload, opens. Gives the function
   * that stops watching.
   */
  watchForUpdate(onReady: () => void): () => void
  /** Whether the running app can be started again in place (a page reload). */
  readonly canReload: boolean
  /** Starts the app again in place, on the newest version it has. */
  reload(): void
}
