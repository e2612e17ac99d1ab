import { createRecordingFirebaseAnalytics } from "./firebaseAnalytics"
import type { FirebaseAnalyticsService } from "./types"

export * from "./types"
export { createRecordingFirebaseAnalytics, MAX_RECORDED_FIREBASE_CALLS } from "./firebaseAnalytics"

/** The app's one Firebase Analytics module. */
export const firebaseAnalytics: FirebaseAnalyticsService = createRecordingFirebaseAnalytics()
