import { getApplicationVersion, getBuildNumber, getFocusCategories } from "@/utils"

import { TrackedUserProperties as P } from "./trackedUserProperties"
import type { FocusCategories, TrackedUser, TrackedUserPreferences } from "./types"

/** What the trackers send for a value the user has not given. */
export const UNKNOWN = "unknown"

/** Application version, "_", build number: the "buildNo" user property. */
export function buildNumberText(): string {
  return `${getApplicationVersion()}_${getBuildNumber()}`
}

function isNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value)
}

/** A number as text; "unknown" when it is missing (or 0, when 0 means "not given"). */
function numberText(value: unknown, zeroIsMissing = false): string {
  if (!isNumber(value) || (zeroIsMissing && value === 0)) return UNKNOWN
  return String(value)
}

/** A text value, or "unknown" when it is missing or empty. */
export function textOrUnknown(value: unknown): string {
  return typeof value === "string" && value !== "" ? value : UNKNOWN
}

/** The user's details when they look like a record at all. */
export function trackedUserOf(user: unknown): TrackedUser | undefined {
  return typeof user === "object" && user !== null ? (user as TrackedUser) : undefined
}

/** The user's `uid` as text, or nothing when the user has none. */
export function uidOf(user: TrackedUser | null | undefined): string | undefined {
  const uid = user?.uid
  if (typeof uid === "string") return uid === "" ? undefined : uid
  return isNumber(uid) ? String(uid) : undefined
}

export function preferencesOf(user: TrackedUser): TrackedUserPreferences | undefined {
  const preferences = user.userPreferences
  return typeof preferences === "object" && preferences !== null ? preferences : undefined
}

/** The confidence level (1 to 10); "unknown" when it is missing or 0. */
export function confidenceOf(
  preferences: TrackedUserPreferences | undefined,
): number | typeof UNKNOWN {
  const level = preferences?.confidenceLevel
  return isNumber(level) && level !== 0 ? level : UNKNOWN
}

/** "role", "number_of_children", "age_from" and "age_to", all as text, in this order. */
export function profileProperties(preferences: TrackedUserPreferences): Record<string, string> {
  const dependents = preferences.dependents ?? undefined
  return {
    [P.ROLE]: textOrUnknown(preferences.role),
    [P.NUMBER_OF_CHILDREN]: numberText(dependents?.amount),
    [P.AGE_FROM]: numberText(dependents?.ageFrom),
    [P.AGE_TO]: numberText(dependents?.ageTo, true),
  }
}

function asList(categories: unknown): FocusCategories {
  if (categories === null || categories === undefined) return undefined
  return Array.isArray(categories) ? categories : Array.from(categories as Iterable<never>)
}

/** The analytics text of focus categories (`getFocusCategories`); "" for anything unreadable. */
export function focusText(categories: unknown): string {
  try {
    return getFocusCategories(asList(categories))
  } catch {
    return ""
  }
}

/** The non-empty category names of the analytics text. */
export function focusNames(categories: unknown): string[] {
  return focusText(categories)
    .split(",")
    .filter((name) => name !== "")
}

export function chosenFocusCategories(user: TrackedUser): FocusCategories {
  return preferencesOf(user)?.categoriesOfFocus
}
