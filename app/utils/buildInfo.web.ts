import Constants from "expo-constants"

import { reported, type BuildInfo } from "./buildInfo.types"

/**
 * The web: the version and build number of the app's configuration, written into the bundle
 * when it is built. The phones report the same values: their builds are made from that
 * configuration (the iOS build number, or Android's version code where no iOS one is given).
 */
const buildInfo = {
  getBuildNumber() {
    const config = Constants.expoConfig
    return reported(config?.ios?.buildNumber ?? config?.android?.versionCode)
  },
  getApplicationVersion: () => reported(Constants.expoConfig?.version),
} satisfies BuildInfo

export const { getBuildNumber, getApplicationVersion } = buildInfo
