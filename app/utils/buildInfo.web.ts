import Constants from "expo-constants"

import { reported, type BuildInfo } from "./buildInfo.types"

/**
 * The web: the version and build number of the app's configuration, written into the bundle
 * when it is built. The phones report the same values: their builds are made from that
 * configuration. The web's copy of the configuration leaves out the phones' parts, so the
 * build number comes in `extra.buildNumber` (the iOS build number, or Android's version code).
 */
const buildInfo = {
  getBuildNumber() {
    const config = Constants.expoConfig
    const written: unknown = config?.extra?.buildNumber
    return reported(
      typeof written === "string" && written !== ""
        ? written
        : (config?.ios?.buildNumber ?? config?.android?.versionCode),
    )
  },
  getApplicationVersion: () => reported(Constants.expoConfig?.version),
} satisfies BuildInfo

// Plain function exports: the web build's tree shaking drops names exported by destructuring
// when they are re-exported through the utils index.
export function getBuildNumber(): string {
  return buildInfo.getBuildNumber()
}

export function getApplicationVersion(): string {
  return buildInfo.getApplicationVersion()
}
