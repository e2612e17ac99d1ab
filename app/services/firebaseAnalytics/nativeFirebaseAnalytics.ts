import { createSdkLink } from "@/services/serviceSwitch"

import type { FirebaseAnalyticsService, FirebaseEventParams } from "./types"

/** The calls of the Firebase Analytics SDK the app makes. */
export interface FirebaseAnalyticsSdk {
  logEvent(name: string, params: FirebaseEventParams): unknown
  setUserId(userId: string | null): unknown
  setUserProperty(name: string, value: string | null): unknown
  resetAnalyticsData(): unknown
}

/**
 * Firebase Analytics through the SDK, once `init` has run in a build with a Firebase project.
 * `connect` reaches the SDK; it is not called in a build without a project (`projectId` empty,
 * which the log says once, naming `setting`), and then the SDK is never touched.
 */
export function createNativeFirebaseAnalytics(
  connect: () => FirebaseAnalyticsSdk,
  projectId: string,
  setting = "EXPO_PUBLIC_FIREBASE_PROJECT_ID",
): FirebaseAnalyticsService {
  const link = createSdkLink<FirebaseAnalyticsSdk>("Firebase Analytics", setting)
  let started = false

  return {
    init() {
      if (started) return
      started = true
      if (link.off(projectId)) return
      link.connect(connect)
    },
    logEvent(name, params = {}) {
      link.send((target) => target.logEvent(name, { ...params }))
    },
    setUserId(userId) {
      link.send((target) => target.setUserId(userId))
    },
    setUserProperty(name, value) {
      link.send((target) => target.setUserProperty(name, value))
    },
    resetAnalyticsData() {
      link.send((target) => target.resetAnalyticsData())
    },
  }
}
