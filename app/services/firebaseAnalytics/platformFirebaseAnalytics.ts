/*
 * Binds the modular functions of the native Firebase SDK to one analytics instance, giving the
 * shared service the method-style object it expects.
 */
import {
  getAnalytics,
  logEvent,
  resetAnalyticsData,
  setUserId,
  setUserProperty,
} from "@react-native-firebase/analytics"

import { settings } from "@/config/settings"

import { createNativeFirebaseAnalytics } from "./nativeFirebaseAnalytics"
import type { FirebaseAnalyticsService } from "./types"

/** The phone builds log to Firebase Analytics. */
export function createFirebaseAnalytics(): FirebaseAnalyticsService {
  return createNativeFirebaseAnalytics(() => {
    // Fetched inside the callback, so creating the service does not ask for the instance; that
    // waits until init passes the callback on.
    const analytics = getAnalytics()
    return {
      logEvent: (name, params) => logEvent(analytics, name, params),
      setUserId: (userId) => setUserId(analytics, userId),
      setUserProperty: (name, value) => setUserProperty(analytics, name, value),
      resetAnalyticsData: () => resetAnalyticsData(analytics),
    }
  }, settings.firebaseProjectId)
}
