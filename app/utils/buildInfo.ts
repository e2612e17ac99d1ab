import * as Application from "expo-application"

const UNKNOWN = "unknown"

function reported(value: string | null | undefined): string {
  return typeof value === "string" && value !== "" ? value : UNKNOWN
}

/** The build number the platform reports for the installed app ("unknown" on web). */
export function getBuildNumber(): string {
  return reported(Application.nativeBuildVersion)
}

/** The version the platform reports for the installed app ("unknown" on web). */
export function getApplicationVersion(): string {
  return reported(Application.nativeApplicationVersion)
}
