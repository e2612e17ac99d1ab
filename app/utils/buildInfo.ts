import * as Application from "expo-application"

import { reported, type BuildInfo } from "./buildInfo.types"

/** The phones: what the platform reports for the installed app. */
const buildInfo = {
  getBuildNumber: () => reported(Application.nativeBuildVersion),
  getApplicationVersion: () => reported(Application.nativeApplicationVersion),
} satisfies BuildInfo

export const { getBuildNumber, getApplicationVersion } = buildInfo
