/**
 * Build settings, read once from the `EXPO_PUBLIC_*` variables of the build.
 *
 * Expo inlines `process.env.EXPO_PUBLIC_*` at bundle time only when each variable is
 * written out in full, so every one is named explicitly below. Each value may be absent;
 * the defaults point at the local backend and identity emulator of `npm run backend`. A release
 * build (KINDARA_RELEASE=1) is refused unless it gives the backend's and the identity service's
 * settings (app.config.ts), so it never falls back to them.
 */

import { DEFAULT_SCHOOLS } from "./schools"

/** Raw values as the build gave them (undefined when absent). */
export const rawSettings = {
  API_URL: process.env.EXPO_PUBLIC_API_URL,
  ASSET_URL: process.env.EXPO_PUBLIC_ASSET_URL,
  APP_ENV: process.env.EXPO_PUBLIC_APP_ENV,
  BUILD_NUMBER: process.env.EXPO_PUBLIC_BUILD_NUMBER,
  APP_VERSION: process.env.EXPO_PUBLIC_APP_VERSION,
  DEEP_LINK_URL: process.env.EXPO_PUBLIC_DEEP_LINK_URL,
  FIREBASE_AUTH_URL: process.env.EXPO_PUBLIC_FIREBASE_AUTH_URL,
  FIREBASE_TOKEN_URL: process.env.EXPO_PUBLIC_FIREBASE_TOKEN_URL,
  FIREBASE_WEB_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_WEB_API_KEY,
  MIXPANEL_TOKEN: process.env.EXPO_PUBLIC_MIXPANEL_TOKEN,
  UXCAM_ID: process.env.EXPO_PUBLIC_UXCAM_ID,
  INTERCOM_APP_ID: process.env.EXPO_PUBLIC_INTERCOM_APP_ID,
  INTERCOM_IOS_API_KEY: process.env.EXPO_PUBLIC_INTERCOM_IOS_API_KEY,
  INTERCOM_ANDROID_API_KEY: process.env.EXPO_PUBLIC_INTERCOM_ANDROID_API_KEY,
  FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  FIREBASE_MEASUREMENT_ID: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID,
  BRANCH_KEY: process.env.EXPO_PUBLIC_BRANCH_KEY,
  FACEBOOK_APP_ID: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID,
  FACEBOOK_CLIENT_TOKEN: process.env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN,
  TERMS_URL: process.env.EXPO_PUBLIC_TERMS_URL,
  PRIVACY_URL: process.env.EXPO_PUBLIC_PRIVACY_URL,
  ABOUT_US_URL: process.env.EXPO_PUBLIC_ABOUT_US_URL,
  SUPPORT_URL: process.env.EXPO_PUBLIC_SUPPORT_URL,
  APP_STORE_URL: process.env.EXPO_PUBLIC_APP_STORE_URL,
  PLAY_STORE_URL: process.env.EXPO_PUBLIC_PLAY_STORE_URL,
  SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
  PUSH_EVENTS_URL: process.env.EXPO_PUBLIC_PUSH_EVENTS_URL,
  WEBSITE_URL: process.env.EXPO_PUBLIC_WEBSITE_URL,
  SCHOOLS: process.env.EXPO_PUBLIC_SCHOOLS,
} as const

/** Local backend of `npm run backend` (see backend/README.md). */
const LOCAL_API_URL = "http://127.0.0.1:8787"
/** The local backend also serves the asset store. */
const LOCAL_ASSET_URL = `${LOCAL_API_URL}/assets/`
/** The identity emulator speaks the hosted service's REST API under these prefixes. */
const LOCAL_FIREBASE_AUTH_URL = "http://127.0.0.1:9099/identitytoolkit.googleapis.com/v1/"
const LOCAL_FIREBASE_TOKEN_URL = "http://127.0.0.1:9099/securetoken.googleapis.com/v1/"

function text(value: string | undefined): string | undefined {
  return value === undefined || value === "" ? undefined : value
}

/** The names of a "|"-separated list, trimmed; none when the list names no school. */
function schoolList(value: string | undefined): string[] | undefined {
  const names = (value ?? "")
    .split("|")
    .map((name) => name.trim())
    .filter((name) => name !== "")
  return names.length > 0 ? names : undefined
}

export interface Settings {
  /** Base URL of the content backend. */
  apiUrl: string
  /** Base URL of the asset store (image and audio files); paths are appended directly. */
  assetUrl: string
  /** Name of the build's environment ("development", "staging", "production"…). */
  appEnv: string
  buildNumber: string
  appVersion: string
  /** The app's web link prefix, e.g. "https://kindara.app"; empty when not set. */
  deepLinkUrl: string
  firebaseAuthUrl: string
  firebaseTokenUrl: string
  /** Web API key of the identity service; the emulator accepts any value. */
  firebaseWebApiKey: string
  /**
   * The keys and ids of the hosted services below ship inside the app by their makers' design
   * (none is a secret). Each is empty by default, and then the phone builds leave that service
   * off. The messenger's identity verification key is not among them: the backend keeps it.
   */
  mixpanelToken: string
  uxcamId: string
  /**
   * The expert messenger's workspace and its SDK keys for iOS and Android. The web build needs the
   * workspace alone: with it, Intercom's web messenger; without it, the app's own conversation.
   */
  intercomAppId: string
  intercomIosApiKey: string
  intercomAndroidApiKey: string
  /**
   * The Firebase project of push messages and analytics; its native files come with the build
   * (see app.config.ts). Empty: cloud messaging and Firebase Analytics stay off on the phones.
   */
  firebaseProjectId: string
  /**
   * The project's web app, under which the web build sends Firebase Analytics (with the project
   * and `firebaseWebApiKey`); either empty: Firebase Analytics stays off on the web.
   */
  firebaseAppId: string
  firebaseMeasurementId: string
  /** The deep-link service's key (live or test). */
  branchKey: string
  /** The social SDK's app id and client token. */
  facebookAppId: string
  facebookClientToken: string
  termsUrl: string
  privacyUrl: string
  aboutUsUrl: string
  supportUrl: string
  appStoreUrl: string
  playStoreUrl: string
  sentryDsn: string
  /** Where the web build listens for pushed messages (server-sent events). */
  pushEventsUrl: string
  /** The product's web pages (the call booking page is "/schedule-your-call" below it). */
  websiteUrl: string
  /**
   * The schools a user can name in the school referral question, as a list separated by "|"
   * (EXPO_PUBLIC_SCHOOLS); by default the four of `DEFAULT_SCHOOLS`.
   */
  schools: readonly string[]
}

const apiUrl = text(rawSettings.API_URL) ?? LOCAL_API_URL

export const settings: Settings = Object.freeze({
  apiUrl,
  assetUrl: text(rawSettings.ASSET_URL) ?? LOCAL_ASSET_URL,
  appEnv: text(rawSettings.APP_ENV) ?? "development",
  buildNumber: text(rawSettings.BUILD_NUMBER) ?? "0",
  appVersion: text(rawSettings.APP_VERSION) ?? "2.0.0",
  deepLinkUrl: text(rawSettings.DEEP_LINK_URL) ?? "",
  firebaseAuthUrl: text(rawSettings.FIREBASE_AUTH_URL) ?? LOCAL_FIREBASE_AUTH_URL,
  firebaseTokenUrl: text(rawSettings.FIREBASE_TOKEN_URL) ?? LOCAL_FIREBASE_TOKEN_URL,
  firebaseWebApiKey: text(rawSettings.FIREBASE_WEB_API_KEY) ?? "demo-kindara-key",
  mixpanelToken: text(rawSettings.MIXPANEL_TOKEN) ?? "",
  uxcamId: text(rawSettings.UXCAM_ID) ?? "",
  intercomAppId: text(rawSettings.INTERCOM_APP_ID) ?? "",
  intercomIosApiKey: text(rawSettings.INTERCOM_IOS_API_KEY) ?? "",
  intercomAndroidApiKey: text(rawSettings.INTERCOM_ANDROID_API_KEY) ?? "",
  firebaseProjectId: text(rawSettings.FIREBASE_PROJECT_ID) ?? "",
  firebaseAppId: text(rawSettings.FIREBASE_APP_ID) ?? "",
  firebaseMeasurementId: text(rawSettings.FIREBASE_MEASUREMENT_ID) ?? "",
  branchKey: text(rawSettings.BRANCH_KEY) ?? "",
  facebookAppId: text(rawSettings.FACEBOOK_APP_ID) ?? "",
  facebookClientToken: text(rawSettings.FACEBOOK_CLIENT_TOKEN) ?? "",
  termsUrl: text(rawSettings.TERMS_URL) ?? `${apiUrl}/pages/terms`,
  privacyUrl: text(rawSettings.PRIVACY_URL) ?? `${apiUrl}/pages/privacy`,
  aboutUsUrl: text(rawSettings.ABOUT_US_URL) ?? `${apiUrl}/pages/about`,
  supportUrl: text(rawSettings.SUPPORT_URL) ?? `${apiUrl}/pages/support`,
  appStoreUrl: text(rawSettings.APP_STORE_URL) ?? `${apiUrl}/pages/app-store`,
  playStoreUrl: text(rawSettings.PLAY_STORE_URL) ?? `${apiUrl}/pages/play-store`,
  sentryDsn: text(rawSettings.SENTRY_DSN) ?? "",
  pushEventsUrl: text(rawSettings.PUSH_EVENTS_URL) ?? `${apiUrl}/v1/push/events`,
  websiteUrl: text(rawSettings.WEBSITE_URL) ?? `${apiUrl}/pages`,
  schools: Object.freeze(schoolList(rawSettings.SCHOOLS) ?? [...DEFAULT_SCHOOLS]),
})
