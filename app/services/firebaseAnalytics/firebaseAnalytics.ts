import { logger } from "@/utils/logger"

import type { FirebaseAnalyticsCall, FirebaseAnalyticsService, LoggedFirebaseEvent } from "./types"

/** How many calls and events are kept; older ones are dropped first. */
export const MAX_RECORDED_FIREBASE_CALLS = 500

function keepLast<T>(list: T[], limit: number): T[] {
  return list.length > limit ? list.slice(-limit) : list
}

/**
 * The Firebase Analytics module we ship while no native SDK is bundled: it keeps the user id,
 * the user properties and the most recent calls in memory and prints them through the logger
 * in development builds.
 */
export function createRecordingFirebaseAnalytics(): FirebaseAnalyticsService {
  let initialized = false
  let calls: FirebaseAnalyticsCall[] = []
  let events: LoggedFirebaseEvent[] = []
  let userId: string | null = null
  let userProperties: Record<string, string> = {}

  function record(call: FirebaseAnalyticsCall) {
    calls.push(call)
    calls = keepLast(calls, MAX_RECORDED_FIREBASE_CALLS)
    logger.debug(`firebase analytics ${call.type}`, call)
  }

  return {
    init() {
      if (initialized) return
      initialized = true
      record({ type: "init" })
    },
    get initialized() {
      return initialized
    },
    logEvent(name, params = {}) {
      const sent = { ...params }
      events.push({ name, params: sent, userId })
      events = keepLast(events, MAX_RECORDED_FIREBASE_CALLS)
      record({ type: "logEvent", name, params: sent })
    },
    setUserId(id) {
      userId = id
      record({ type: "setUserId", userId: id })
    },
    setUserProperty(name, value) {
      const next = { ...userProperties }
      if (value === null) delete next[name]
      else next[name] = value
      userProperties = next
      record({ type: "setUserProperty", name, value })
    },
    resetAnalyticsData() {
      userId = null
      userProperties = {}
      record({ type: "resetAnalyticsData" })
    },
    get calls() {
      return calls
    },
    get events() {
      return events
    },
    get userId() {
      return userId
    },
    get userProperties() {
      return userProperties
    },
    clear() {
      initialized = false
      calls = []
      events = []
      userId = null
      userProperties = {}
    },
  } satisfies FirebaseAnalyticsService
}
