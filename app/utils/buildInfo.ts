import * as Application from "expo-application"

import { reported, type BuildInfo } from "./buildInfo.types"

/** The phones: what the platform reports for the installed app. */
const buildInfo = {
  getBuildNumber: () => reported(Application.nativeBuildVersion),
  getApplicationVersion: () => reported(Application.nativeApplicationVersion),
} satisfies BuildInfo

// Plain function exports: the web build's tree shaking drops names exported by destructuring
// when they are re-exported through the utils index.
export function getBuildNumber(): string {
  return buildInfo.getBuildNumber()
}

export function getApplicationVersion(): string {
  return buildInfo.getApplicationVersion()
}
