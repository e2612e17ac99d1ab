/*
 * The hosted services' web SDKs as the browser tests and the benchmarks see them: settings that
 * name all four, the hosts they talk to, and text only each SDK's chunk of the build holds.
 */

/** Settings of the four services; the hosts below answer for them. */
export const VENDOR_SETTINGS = {
  EXPO_PUBLIC_SENTRY_DSN: "https://public@o1.ingest.sentry.io/1",
  EXPO_PUBLIC_MIXPANEL_TOKEN: "e2e-mixpanel-token",
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: "kindara-e2e",
  EXPO_PUBLIC_FIREBASE_APP_ID: "1:1:web:e2e",
  EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: "G-E2E",
  EXPO_PUBLIC_INTERCOM_APP_ID: "e2eapp01",
}

/** The hosts the four SDKs talk to. */
export const VENDOR_HOST =
  /(^|\.)(mixpanel\.com|sentry\.io|googletagmanager\.com|google-analytics\.com|googleapis\.com|intercom\.io|intercomcdn\.com|intercomassets\.com)$/

/** Text that only each SDK's chunk of the build holds. */
export const SDK_MARKERS: Record<string, string> = {
  Mixpanel: "api-js.mixpanel.com",
  "Firebase Analytics": "googletagmanager",
  Sentry: "sentry_key",
  Intercom: "_intercom_npm_loader",
}

/** The SDK that loads only once someone is shown the messenger (never for a mere visitor). */
export const MESSENGER_SDK = "Intercom"
