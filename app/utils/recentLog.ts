/** How many requests a service keeps for diagnostics and tests; older ones are dropped first. */
const MAX_RECORDED_REQUESTS = 500

/** Appends `entry` to `log`, keeping only the `max` most recent entries. */
export function appendRecent<T>(log: T[], entry: T, max = MAX_RECORDED_REQUESTS): void {
  log.push(entry)
  if (log.length > max) log.splice(0, log.length - max)
}
