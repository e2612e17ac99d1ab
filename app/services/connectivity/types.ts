/** What the app asks of the device about its network. */
export interface Connectivity {
  /**
   * Calls `listener` with whether the device is online, once the device first says so and again
   * on every change. Gives the function that stops it.
   */
  watch(listener: (online: boolean) => void): () => void
}
