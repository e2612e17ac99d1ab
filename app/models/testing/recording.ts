/* Test support: what the stores report as breadcrumbs and analytics events. */
import { Analytics, type EventProperties, type Tracker } from "@/services/analytics"
import { errorReporter } from "@/services/errorReporter"

/** Messages of the breadcrumbs written under `category`, oldest first. */
export function breadcrumbs(category: string): string[] {
  return errorReporter.breadcrumbs
    .filter((crumb) => crumb.category === category)
    .map((crumb) => crumb.message ?? "")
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

/** Waits until `check` holds, looking again every few milliseconds, for at most `attempts` looks. */
export async function eventually(check: () => boolean | Promise<boolean>, attempts = 200) {
  for (let attempt = 0; attempt < attempts; attempt++) {
    if (await check()) return
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
  throw new Error("the expected state was never reached")
}
