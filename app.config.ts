/*
 * The app's configuration for the native builds: app.json, plus the hosted services whose build
 * settings are given. A service without its settings stays out of the native projects (the app
 * then leaves it off as well), so `npx expo prebuild` works with none of them.
 *
 * Build settings read here (the EXPO_PUBLIC_ ones are also read by the app, app/config/settings.ts):
 * - EXPO_PUBLIC_FIREBASE_PROJECT_ID with GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST (paths
 *   of the Firebase project's files for Android and iOS): cloud messaging and Firebase Analytics.
 *   Only the native projects need the files: without them a web export works, and making the
 *   native projects (`npx expo prebuild`) fails saying so.
 * - EXPO_PUBLIC_INTERCOM_APP_ID (the SDK keys are given to the app; INTERCOM_REGION: US, EU, AU).
 * - EXPO_PUBLIC_SENTRY_DSN (SENTRY_ORG, SENTRY_PROJECT and SENTRY_AUTH_TOKEN upload source maps).
 * - EXPO_PUBLIC_BRANCH_KEY, and EXPO_PUBLIC_DEEP_LINK_URL for the app's web links.
 * - EXPO_PUBLIC_FACEBOOK_APP_ID and EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN.
 * - KINDARA_RELEASE=1 (or EXPO_PUBLIC_APP_ENV=production) marks a release build: every web export,
 *   native project and bundle made from this config then needs the backend's and the identity
 *   service's settings (`RELEASE_SETTINGS`), as https addresses, instead of falling back to the
 *   local backend and identity emulator.
 */
import type { ConfigContext, ExpoConfig } from "expo/config"
import { withDangerousMod, type ConfigPlugin } from "expo/config-plugins"

type Plugins = NonNullable<ExpoConfig["plugins"]>

type BuildEnv = Readonly<Record<string, string | undefined>>

/**
 * The settings a release build cannot do without: left out, the app would talk to the local
 * backend and the identity emulator (app/config/settings.ts), sending passwords over plain http.
 * The addresses must be https ones; the identity service's key is the project's web API key.
 */
export const RELEASE_SETTINGS = {
  EXPO_PUBLIC_API_URL: "address",
  EXPO_PUBLIC_ASSET_URL: "address",
  EXPO_PUBLIC_FIREBASE_AUTH_URL: "address",
  EXPO_PUBLIC_FIREBASE_TOKEN_URL: "address",
  EXPO_PUBLIC_FIREBASE_WEB_API_KEY: "key",
} as const

/** Whether `env` describes a release build (`npm start`, the tests and the local stack are not). */
export function isReleaseBuild(env: BuildEnv = process.env): boolean {
  return (
    (env.KINDARA_RELEASE ?? "").trim() === "1" ||
    (env.EXPO_PUBLIC_APP_ENV ?? "").trim() === "production"
  )
}

/** What a release build lacks in `env`, one line per setting; empty when nothing is missing. */
export function releaseSettingProblems(env: BuildEnv): string[] {
  return Object.entries(RELEASE_SETTINGS).flatMap(([name, kind]) => {
    const value = (env[name] ?? "").trim()
    if (value === "") return [`${name} is not set`]
    if (kind !== "address") return []
    let protocol: string
    try {
      protocol = new URL(value).protocol
    } catch {
      return [`${name} is not an address: "${value}"`]
    }
    return protocol === "https:" ? [] : [`${name} must be an https address: "${value}"`]
  })
}

/** Throws, naming what is missing, when `env` is a release build's without its settings. */
export function assertReleaseSettings(env: BuildEnv = process.env): void {
  if (!isReleaseBuild(env)) return
  const problems = releaseSettingProblems(env)
  if (problems.length === 0) return
  throw new Error(
    `A release build needs the backend's and the identity service's settings ` +
      `(without them it would use the local backend and identity emulator):\n` +
      problems.map((problem) => `  - ${problem}`).join("\n"),
  )
}

function setting(name: string): string {
  return (process.env[name] ?? "").trim()
}

function hostOf(url: string): string | undefined {
  if (url === "") return undefined
  try {
    return new URL(url).host || undefined
  } catch {
    throw new Error(`EXPO_PUBLIC_DEEP_LINK_URL is not an address: "${url}"`)
  }
}

/** Stops the making of the native projects (and only that) with `message`. */
function failNativeProjects(message: string): ConfigPlugin {
  return (config) =>
    (["android", "ios"] as const).reduce(
      (next, platform) =>
        withDangerousMod(next, [
          platform,
          async () => {
            throw new Error(message)
          },
        ]),
      config,
    )
}

export default ({ config }: ConfigContext): ExpoConfig => {
  assertReleaseSettings()
  const base = config as ExpoConfig
  const plugins: Plugins = [...(base.plugins ?? [])]
  const android: NonNullable<ExpoConfig["android"]> = { ...base.android }
  const ios: NonNullable<ExpoConfig["ios"]> = { ...base.ios }

  const firebaseProject = setting("EXPO_PUBLIC_FIREBASE_PROJECT_ID")
  if (firebaseProject !== "") {
    const androidFile = setting("GOOGLE_SERVICES_JSON")
    const iosFile = setting("GOOGLE_SERVICE_INFO_PLIST")
    if (androidFile === "" || iosFile === "") {
      plugins.push(
        failNativeProjects(
          "EXPO_PUBLIC_FIREBASE_PROJECT_ID is set: GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST must name the project's files",
        ) as never,
      )
    } else {
      android.googleServicesFile = androidFile
      ios.googleServicesFile = iosFile
      plugins.push(
        "@react-native-firebase/app",
        "@react-native-firebase/messaging",
        "@react-native-firebase/analytics",
      )
    }
  }

  const intercomAppId = setting("EXPO_PUBLIC_INTERCOM_APP_ID")
  if (intercomAppId !== "") {
    const region = setting("INTERCOM_REGION") || "US"
    // The app starts the SDK itself with the platform's key (app/services/messenger).
    plugins.push([
      "@intercom/intercom-react-native",
      { useManualInit: true, intercomRegion: region },
    ])
  }
  plugins.push(["./plugins/withPushRouting", { messenger: intercomAppId !== "" }])

  if (setting("EXPO_PUBLIC_SENTRY_DSN") !== "") {
    plugins.push([
      "@sentry/react-native",
      { organization: setting("SENTRY_ORG"), project: setting("SENTRY_PROJECT") },
    ])
  }

  const linkHost = hostOf(setting("EXPO_PUBLIC_DEEP_LINK_URL"))
  const branchKey = setting("EXPO_PUBLIC_BRANCH_KEY")
  if (branchKey !== "") {
    plugins.push([
      "@config-plugins/react-native-branch",
      { apiKey: branchKey, ...(linkHost ? { iosUniversalLinkDomains: [linkHost] } : {}) },
    ])
  }
  if (linkHost) {
    ios.associatedDomains = [...(ios.associatedDomains ?? []), `applinks:${linkHost}`]
    android.intentFilters = [
      ...(android.intentFilters ?? []),
      {
        action: "VIEW",
        autoVerify: true,
        data: [{ scheme: "https", host: linkHost }],
        category: ["BROWSABLE", "DEFAULT"],
      },
    ]
  }

  const facebookAppId = setting("EXPO_PUBLIC_FACEBOOK_APP_ID")
  const facebookClientToken = setting("EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN")
  if (facebookAppId !== "" && facebookClientToken !== "") {
    plugins.push([
      "react-native-fbsdk-next",
      {
        appID: facebookAppId,
        clientToken: facebookClientToken,
        displayName: base.name,
        scheme: `fb${facebookAppId}`,
        // The app starts the SDK itself (app/services/socialSdk) and sends no events of its own.
        isAutoInitEnabled: false,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
      },
    ])
  }

  // The web build has no native project: it reports the build number the phones are built with.
  const extra = { ...base.extra, buildNumber: ios.buildNumber ?? String(android.versionCode ?? "") }

  return { ...base, android, ios, plugins, extra }
}
