/** A repeating timer that keeps firing while the app is in the background. */
export interface RepeatingTimer {
  /** Stops the timer; no tick arrives once this has completed. */
  stop(): Promise<void>
}

export interface BackgroundTimer {
  /**
   * Calls `onTick` once for every `periodMs` that passes until stopped. A tick the platform could
   * not deliver on time (a sleeping device, a throttled browser tab) is delivered late, never lost.
   */
  runRepeating(onTick: () => void, periodMs: number): RepeatingTimer
}
