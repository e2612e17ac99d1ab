import { createTicker } from "./ticker"
import type { BackgroundTimer } from "./types"

/**
 * The web's timer: a plain interval. Browsers slow intervals down in hidden tabs; the ticker
 * delivers the ticks owed when the interval fires again.
 */
export const backgroundTimer = {
  runRepeating(onTick, periodMs) {
    const ticker = createTicker(onTick, periodMs)
    const id = setInterval(ticker.fire, periodMs)
    return {
      async stop() {
        ticker.stop()
        clearInterval(id)
      },
    }
  },
} satisfies BackgroundTimer
