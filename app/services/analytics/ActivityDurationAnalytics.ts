import { backgroundTimer as defaultTimer } from "@/services/backgroundTimer"
import type { BackgroundTimer, RepeatingTimer } from "@/services/backgroundTimer"
import { logInfo } from "@/utils/logInfo"

import { Analytics } from "./Analytics"

/** Where the measurement's event goes: the analytics facade's `trackEvent`. */
export type TrackEvent = (
  category: string,
  action: string,
  properties?: Record<string, unknown>,
) => void

export interface ActivityDurationOptions {
  timer?: BackgroundTimer
  /** The analytics facade's `trackEvent` by default. */
  track?: TrackEvent
}

/** The route of the activity detail screen. */
const ACTIVITY_DETAIL_ROUTE = "activityDetail"
/** Routes of the same activity: going there from the detail screen keeps the measurement. */
const ACTIVITY_ROUTES_KEEPING_TIMER: readonly string[] = ["activitySection", "author"]

const TICK_MS = 1000

/**
 * Measures how long the user stays with one activity, in whole seconds counted by a timer that
 * also runs while the app is in the background, and reports ("activity", "unloaded") when the
 * measurement stops. One measurement at a time.
 */
/**
 * Whether going from one route to the next ends the activity measurement: leaving the activity
 * detail screen for anything but its sections or its author.
 */
export function leavingStopsActivityTimer(previousRouteName?: string, nextRouteName?: string) {
  if (previousRouteName !== ACTIVITY_DETAIL_ROUTE) return false
  return nextRouteName === undefined || !ACTIVITY_ROUTES_KEEPING_TIMER.includes(nextRouteName)
}

export class ActivityDurationTimer {
  /** A measurement is running. */
  progressStarted = false
  /** Seconds counted so far. */
  playedDuration = 0
  moduleTitle = ""
  authorName: string | null = ""
  moduleId = ""

  private readonly timer: BackgroundTimer
  private track: TrackEvent
  private running: RepeatingTimer | null = null
  private stopping: Promise<void> | null = null

  constructor(options: ActivityDurationOptions = {}) {
    this.timer = options.timer ?? defaultTimer
    // Looked up when sending, so the facade is read as it is then.
    this.track =
      options.track ??
      ((category, action, properties) => {
        Analytics.trackEvent(category, action, properties)
      })
  }

  /** Sends the measurement's event through `track` from now on. */
  setEventSink(track: TrackEvent): void {
    this.track = track
  }

  /**
   * Starts measuring an activity. Callers test `progressStarted` first; a start while a
   * measurement runs is ignored, so the running one keeps its count.
   */
  startProgressAnalytics(title: string, authorName: string | null | undefined, id: string): void {
    if (this.progressStarted) {
      logInfo("ActivityDurationAnalytics", "timer already running", { title: this.moduleTitle })
      return
    }
    this.playedDuration = 0
    this.progressStarted = true
    this.moduleTitle = title
    this.authorName = authorName ?? null
    this.moduleId = id
    logInfo("ActivityDurationAnalytics", "timer progress triggered", { title })
    const running = this.timer.runRepeating(() => {
      if (this.running === running) this.playedDuration += 1
    }, TICK_MS)
    this.running = running
  }

  /**
   * Stops the measurement and sends ("activity", "unloaded") with the count; does nothing when
   * none runs. A second call while one is stopping waits for it and sends nothing more.
   */
  stopProgressAnalytics(): Promise<void> {
    if (this.stopping) return this.stopping
    if (!this.progressStarted) return Promise.resolve()
    this.stopping = this.finish().finally(() => {
      this.stopping = null
    })
    return this.stopping
  }

  /**
   * The app root's rule for route changes: leaving the activity detail screen for anything but
   * its sections or its author stops the measurement.
   */
  async handleRouteChange(previousRouteName?: string, nextRouteName?: string): Promise<void> {
    if (leavingStopsActivityTimer(previousRouteName, nextRouteName)) {
      await this.stopProgressAnalytics()
    }
  }

  private async finish() {
    const running = this.running
    try {
      await running?.stop()
    } catch (error) {
      logInfo("ActivityDurationAnalytics", "timer stop failed", { error: String(error) })
    }
    this.running = null
    const duration = this.playedDuration
    logInfo("player_analytics", "timer stopped", { duration, title: this.moduleTitle })
    try {
      this.track("activity", "unloaded", {
        moduleTitle: this.moduleTitle,
        moduleId: this.moduleId,
        authorName: this.authorName,
        duration,
      })
    } catch (error) {
      logInfo("ActivityDurationAnalytics", "event not sent", { error: String(error) })
    }
    this.playedDuration = 0
    this.moduleTitle = ""
    this.authorName = ""
    this.moduleId = ""
    this.progressStarted = false
  }
}

/** The app's one activity duration measurement. */
export const ActivityDurationAnalytics = new ActivityDurationTimer()
