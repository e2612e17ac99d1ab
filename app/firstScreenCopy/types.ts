/**
 * The copy of the first screen that an exported web page shows before the app runs: the app
 * takes over from it once it has drawn its own first screen.
 */
export interface FirstScreenCopy {
  /**
   * Starts watching the app's root: the copy goes once the app's own first screen is drawn (or
   * the app shows any other screen), and taps made on the copy meanwhile are replayed on the
   * app's controls of the same name. Does nothing where there is no copy.
   */
  watch(): void
  /** Removes the copy at once (the app could not start: its error screen shows). */
  remove(): void
}
