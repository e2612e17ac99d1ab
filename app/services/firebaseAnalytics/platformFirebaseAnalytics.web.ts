import { createRecordingFirebaseAnalytics } from "./firebaseAnalytics"
import type { FirebaseAnalyticsService } from "./types"

/** The web build keeps its Firebase Analytics calls on the page. */
export function createFirebaseAnalytics(): FirebaseAnalyticsService {
  return createRecordingFirebaseAnalytics()
}
