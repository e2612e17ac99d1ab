import { createSdkLink } from "@/services/serviceSwitch"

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
  const link = createSdkLink<FirebaseAnalyticsSdk>(
    "Firebase Analytics",
    "EXPO_PUBLIC_FIREBASE_PROJECT_ID",
  )

  return {
    init() {
      local.init()
      if (link.attached || link.off(projectId)) return
      link.connect(connect)
    },
    get initialized() {
      return local.initialized
    },
    logEvent(name, params = {}) {
      local.logEvent(name, params)
      link.send((target) => target.logEvent(name, { ...params }))
    },
    setUserId(userId) {
      local.setUserId(userId)
      link.send((target) => target.setUserId(userId))
    },
    setUserProperty(name, value) {
      local.setUserProperty(name, value)
      link.send((target) => target.setUserProperty(name, value))
    },
    resetAnalyticsData() {
      local.resetAnalyticsData()
      link.send((target) => target.resetAnalyticsData())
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
