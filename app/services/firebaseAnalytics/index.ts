import { createFirebaseAnalytics } from "./platformFirebaseAnalytics"
import type { FirebaseAnalyticsService } from "./types"

export * from "./types"
export { createNativeFirebaseAnalytics, type FirebaseAnalyticsSdk } from "./nativeFirebaseAnalytics"

/** The app's one Firebase Analytics module. */
export const firebaseAnalytics: FirebaseAnalyticsService = createFirebaseAnalytics()
