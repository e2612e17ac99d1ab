import { messenger } from "@/services/messenger"

import type { EventProperties, MessengerEventLog, Tracker } from "./types"

/** category + "-" + action: the name of the event in the messenger's event log. */
function messengerEventName(category: string, action: string): string {
  return `${category}-${action}`
}

/** Writes every event to the messenger's event log. */
export class IntercomTracker implements Tracker {
  constructor(private readonly eventLog: MessengerEventLog = messenger) {}

  firstRun(): void {}

  /** Hands back the messenger's pending work, if any, so that its failure can be caught. */
  trackEvent(
    category: string,
    action: string,
    properties?: EventProperties,
  ): void | Promise<unknown> {
    const outcome = this.eventLog.logEvent(messengerEventName(category, action), { ...properties })
    return outcome instanceof Promise ? outcome : undefined
  }

  setupUser(): void {}
}
