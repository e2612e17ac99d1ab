/**
 * Counts the periods that have passed since it was made. The platform's timer calls `fire`; each
 * call delivers at least one tick, plus any that a late or skipped firing left owing.
 */
export function createTicker(onTick: () => void, periodMs: number, now: () => number = Date.now) {
  const startedAt = now()
  let delivered = 0
  let stopped = false
  return {
    fire() {
      if (stopped) return
      const due = Math.floor((now() - startedAt) / periodMs)
      const count = Math.max(1, due - delivered)
      for (let i = 0; i < count && !stopped; i++) {
        delivered += 1
        onTick()
      }
    },
    stop() {
      stopped = true
    },
  }
}
