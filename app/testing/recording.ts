/* What the app reports while a test runs: breadcrumbs and analytics events; waiting for a state. */
import { Analytics, type EventProperties, type Tracker } from "@/services/analytics"
import { errorReporter, type Breadcrumb } from "@/services/errorReporter"

/** The breadcrumbs written under `category` since the last `errorReporter.clear()`, oldest first. */
export function breadcrumbRecords(category: string): Breadcrumb[] {
  return errorReporter.breadcrumbs.filter((crumb) => crumb.category === category)
}

/** Messages of the breadcrumbs written under `category`, oldest first. */
export function breadcrumbs(category: string): string[] {
  return breadcrumbRecords(category).map((crumb) => crumb.message)
}

export interface RecordedEvent {
  category: string
  action: string
  properties?: EventProperties
}

/**
 * Listens to the analytics facade like one of its trackers; `stop` takes it out again. The
 * facade's own trackers are not started in tests, so this is the only one.
 */
export function recordEvents(): { events: RecordedEvent[]; stop(): void } {
  const events: RecordedEvent[] = []
  const tracker: Tracker = {
    firstRun() {},
    trackEvent(category, action, properties) {
      events.push({ category, action, properties })
    },
    setupUser() {},
  }
  Analytics.Trackers.push(tracker)
  return {
    events,
    stop() {
      const index = Analytics.Trackers.indexOf(tracker)
      if (index >= 0) Analytics.Trackers.splice(index, 1)
    },
  }
}

/**
 * Waits until `check` holds, looking again every 10 ms, for at most `attempts` looks; fails
 * naming `what` otherwise.
 */
export async function eventually(
  check: () => boolean | Promise<boolean>,
  what = "the expected state",
  attempts = 500,
): Promise<void> {
  for (let attempt = 0; attempt < attempts; attempt++) {
    if (await check()) return
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
  throw new Error(`gave up waiting for ${what}`)
}

/** Lets pending promise callbacks and timers of up to `ms` milliseconds run. */
export const flush = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms))
