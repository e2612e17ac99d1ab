/*
 * Builds users and preferences for analytics tests from complete defaults, over which a test
 * spreads just the fields it cares about.
 */
import type { TrackedUser, TrackedUserPreferences } from "@/services/analytics/types"
import type { FocusCategoryLike } from "@/utils/focusCategories"

/** A focus category of the questionnaire with child categories of these titles. */
export function focusCategory(...childTitles: string[]): FocusCategoryLike {
  return { children: childTitles.map((title) => ({ title })) }
}

export function makePreferences(
  overrides: Partial<TrackedUserPreferences> = {},
): TrackedUserPreferences {
  return {
    role: "mum",
    confidenceLevel: 7,
    dependents: { amount: 2, ageFrom: 3, ageTo: 6 },
    categoriesOfFocus: [focusCategory("Sleep & Routines")],
    ...overrides,
  }
}

/**
 * Overrides replace whole fields. To change one preference and keep the rest, pass
 * `userPreferences: makePreferences({ role: "dad" })`.
 */
export function makeUser(overrides: Partial<TrackedUser> = {}): TrackedUser {
  return {
    firstName: "Ada",
    lastName: "Lovelace",
    email: "ada@example.com",
    uid: "user-1",
    source: "school",
    sourceText: "Willowbrook Primary School",
    userPreferences: makePreferences(),
    ...overrides,
  }
}
