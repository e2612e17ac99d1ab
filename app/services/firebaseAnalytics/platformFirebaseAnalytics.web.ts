import { settings } from "@/config/settings"
import { deferSdk } from "@/services/deferredSdk"

import { createNativeFirebaseAnalytics, type FirebaseAnalyticsSdk } from "./nativeFirebaseAnalytics"
import type { FirebaseAnalyticsService, FirebaseEventParams } from "./types"

/** The Firebase web app that analytics runs under (the project's web app settings). */
export interface FirebaseWebApp {
  apiKey: string
  projectId: string
  appId: string
  measurementId: string
}

/** The part of the Firebase JS SDK (firebase/app and firebase/analytics) the app uses. */
export interface FirebaseJsSdk {
  initializeApp(options: FirebaseWebApp, name: string): unknown
  isSupported(): Promise<boolean>
  initializeAnalytics(app: never, options: { config: { send_page_view: boolean } }): unknown
  logEvent(analytics: never, name: string, params: FirebaseEventParams): void
  setUserId(analytics: never, userId: string | null): void
  setUserProperties(analytics: never, properties: Record<string, string | null>): void
}

/** The web app's settings, and the name of the first one missing (none when all are given). */
export function firebaseWebAppOf(given: {
  firebaseWebApiKey: string
  firebaseProjectId: string
  firebaseAppId: string
  firebaseMeasurementId: string
}): { app: FirebaseWebApp; missing?: string } {
  const app = {
    apiKey: given.firebaseWebApiKey,
    projectId: given.firebaseProjectId,
    appId: given.firebaseAppId,
    measurementId: given.firebaseMeasurementId,
  }
  const missing = [
    ["EXPO_PUBLIC_FIREBASE_PROJECT_ID", app.projectId],
    ["EXPO_PUBLIC_FIREBASE_APP_ID", app.appId],
    ["EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID", app.measurementId],
  ].find(([, value]) => value === "")?.[0]
  return missing ? { app, missing } : { app }
}

async function loadFirebaseJsSdk(): Promise<FirebaseJsSdk> {
  return (await import("./firebaseJsSdk")) as unknown as FirebaseJsSdk
}

/**
 * The web build's Firebase Analytics: the Firebase JS SDK, loaded after the first screen and only
 * with the project's web app settings; calls made before it is loaded wait for it. It sends no
 * page views of its own. The JS SDK keeps no analytics data to reset: a reset clears the user id
 * and every user property the app set.
 */
export function createWebFirebaseAnalytics(
  webApp: { app: FirebaseWebApp; missing?: string },
  load: () => Promise<FirebaseJsSdk> = loadFirebaseJsSdk,
): FirebaseAnalyticsService {
  const propertiesSet = new Set<string>()
  const deferred = deferSdk<FirebaseAnalyticsSdk>(
    "Firebase Analytics",
    ["logEvent", "setUserId", "setUserProperty", "resetAnalyticsData"],
    async () => {
      const sdk = await load()
      if (!(await sdk.isSupported())) throw new Error("not supported in this browser")
      const app = sdk.initializeApp(webApp.app, "kindara-analytics") as never
      const analytics = sdk.initializeAnalytics(app, { config: { send_page_view: false } }) as never
      return {
        logEvent: (name, params) => sdk.logEvent(analytics, name, params),
        setUserId: (userId) => sdk.setUserId(analytics, userId),
        setUserProperty: (name, value) => sdk.setUserProperties(analytics, { [name]: value }),
        // The user properties were cleared one by one before (below).
        resetAnalyticsData: () => sdk.setUserId(analytics, null),
      }
    },
  )
  const service = createNativeFirebaseAnalytics(
    () => {
      void deferred.load()
      return deferred.sdk
    },
    webApp.missing ? "" : webApp.app.projectId,
    webApp.missing,
  )
  return {
    ...service,
    setUserProperty(name, value) {
      if (value === null) propertiesSet.delete(name)
      else propertiesSet.add(name)
      service.setUserProperty(name, value)
    },
    resetAnalyticsData() {
      for (const name of [...propertiesSet]) service.setUserProperty(name, null)
      propertiesSet.clear()
      service.resetAnalyticsData()
    },
  }
}

/** The web build logs to Firebase Analytics through the Firebase JS SDK. */
export function createFirebaseAnalytics(): FirebaseAnalyticsService {
  return createWebFirebaseAnalytics(firebaseWebAppOf(settings))
}
