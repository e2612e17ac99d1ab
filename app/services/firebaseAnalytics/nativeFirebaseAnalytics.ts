import { announceServiceOff, guarded } from "@/services/serviceSwitch"

import { createRecordingFirebaseAnalytics } from "./firebaseAnalytics"
import type { FirebaseAnalyticsService, FirebaseEventParams } from "./types"

/** The calls of the Firebase Analytics SDK the app makes. */
export interface FirebaseAnalyticsSdk {
  logEvent(name: string, params: FirebaseEventParams): unknown
  setUserId(userId: string | null): unknown
  setUserProperty(name: string, value: string | null): unknown
  resetAnalyticsData(): unknown
}

/**
 * The phone builds' Firebase Analytics: calls go to the SDK (once `init` has run in a build with
 * a Firebase project) and are also kept in memory for diagnostics. `connect` reaches the SDK;
 * it is not called in a build without a project, and then the SDK is never touched.
 */
export function createNativeFirebaseAnalytics(
  connect: () => FirebaseAnalyticsSdk,
  projectId: string,
): FirebaseAnalyticsService {
  const local = createRecordingFirebaseAnalytics()
  let sdk: FirebaseAnalyticsSdk | undefined

  const send = (call: (target: FirebaseAnalyticsSdk) => unknown) => {
    const target = sdk
    if (target) guarded("Firebase Analytics", () => call(target))
  }

  return {
    init() {
      local.init()
      if (sdk) return
      if (projectId === "") {
        announceServiceOff("Firebase Analytics", "EXPO_PUBLIC_FIREBASE_PROJECT_ID")
        return
      }
      try {
        sdk = connect()
      } catch (error) {
        guarded("Firebase Analytics", () => {
          throw error
        })
      }
    },
    get initialized() {
      return local.initialized
    },
    logEvent(name, params = {}) {
      local.logEvent(name, params)
      send((target) => target.logEvent(name, { ...params }))
    },
    setUserId(userId) {
      local.setUserId(userId)
      send((target) => target.setUserId(userId))
    },
    setUserProperty(name, value) {
      local.setUserProperty(name, value)
      send((target) => target.setUserProperty(name, value))
    },
    resetAnalyticsData() {
      local.resetAnalyticsData()
      send((target) => target.resetAnalyticsData())
    },
    get calls() {
      return local.calls
    },
    get events() {
      return local.events
    },
    get userId() {
      return local.userId
    },
    get userProperties() {
      return local.userProperties
    },
    clear() {
      local.clear()
    },
  }
}
