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
  /**
   * Removes the copy at once (the app could not start: its error screen shows); a link tapped on
   * the copy is followed.
   */
  remove(): void
  /** The slide the copy shows, counted from 0 (0 where there is no copy). */
  slide(): number
  /**
   * Calls `listener` with every slide the copy turns to until it goes; gives the function that
   * stops it.
   */
  followSlides(listener: (slide: number) => void): () => void
}
