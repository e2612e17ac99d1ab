import { leavingStopsActivityTimer } from "@/services/analytics/ActivityDurationAnalytics"
import { logInfo } from "@/utils/logInfo"

/** A focused route, as the navigation container reports it. */
export interface TrackedRoute {
  key: string
  name: string
}

export interface RouteChangeEffects {
  /** Leaving the lesson screen: stop the audio. */
  stopPlayback(): Promise<unknown> | unknown
  /** Leaving an activity for anything but its sections or its author: stop the duration timer. */
  stopActivityTimer(): Promise<unknown> | unknown
}

function run(name: string, effect: () => Promise<unknown> | unknown) {
  try {
    const outcome = effect()
    if (outcome instanceof Promise) {
      outcome.catch((error: unknown) =>
        logInfo("RouteChange", `${name} failed`, { error: String(error) }),
      )
    }
  } catch (error) {
    logInfo("RouteChange", `${name} failed`, { error: String(error) })
  }
}

/**
 * Follows the focused route: `ready` with the route focused when the container is ready,
 * `change` after every navigation state change. Leaving the lesson screen stops playback;
 * leaving an activity for another screen than its sections or its author stops its timer.
 */
export function createRouteChangeTracker(effects: RouteChangeEffects) {
  let current: TrackedRoute | undefined

  return {
    get current() {
      return current
    },
    ready(route: TrackedRoute | undefined) {
      current = route
    },
    change(route: TrackedRoute | undefined) {
      if (route && current && route.key !== current.key) {
        if (current.name === "lessonDetail") run("stopPlayback", effects.stopPlayback)
        if (leavingStopsActivityTimer(current.name, route.name)) {
          run("stopActivityTimer", effects.stopActivityTimer)
        }
      }
      current = route
    },
  }
}

export type RouteChangeTracker = ReturnType<typeof createRouteChangeTracker>
