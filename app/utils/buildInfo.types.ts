/** What the app knows of its own build. */
export interface BuildInfo {
  /** The build number of the installed app, or "unknown". */
  getBuildNumber(): string
  /** The version of the installed app, or "unknown". */
  getApplicationVersion(): string
}

const UNKNOWN = "unknown"

/** `value` as reported, or "unknown" when there is none. */
export function reported(value: string | number | null | undefined): string {
  if (typeof value === "number" && Number.isFinite(value)) return String(value)
  return typeof value === "string" && value !== "" ? value : UNKNOWN
}
