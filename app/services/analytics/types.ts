import type { FocusCategoryLike } from "@/utils/focusCategories"

/** Properties of one analytics event, as the screen or store gives them. */
export type EventProperties = Record<string, unknown>

/** The parenting profile part of the user's details that the trackers read. */
export interface TrackedUserPreferences {
  role?: string | null
  confidenceLevel?: number | null
  dependents?: {
    amount?: number | null
    ageFrom?: number | null
    ageTo?: number | null
  } | null
  categoriesOfFocus?: readonly (FocusCategoryLike | null | undefined)[] | null
}

/** The user's details as the trackers read them (a `UserDetailsModel` record or its snapshot). */
export interface TrackedUser {
  firstName?: string | null
  lastName?: string | null
  email?: string | null
  uid?: string | null
  source?: string | null
  sourceText?: string | null
  userPreferences?: TrackedUserPreferences | null
}

/** All focus categories of the profile questionnaire. */
export type FocusCategories = readonly (FocusCategoryLike | null | undefined)[] | null | undefined

/** One analytics service as the facade drives it. */
export interface Tracker {
  /** A new user has just registered. */
  firstRun(): void
  /** May finish later; the facade never waits for it. */
  trackEvent(
    category: string,
    action: string,
    properties?: EventProperties,
  ): void | Promise<unknown>
  setupUser(user: TrackedUser | null | undefined, focusCategories?: FocusCategories): void
  /** The user it was told about has signed out: the service forgets who they were. */
  resetUser?(): void
  /** User properties of this device's display: the theme and text size chosen. */
  setDisplayProperties?(properties: Readonly<Record<string, string>>): void
}

/** The part of the content API client that posts backend events. */
export interface EventPoster {
  /** Posts one event, given as JSON text; completes with a result record and never throws. */
  trackEvent(eventText: string): Promise<unknown>
}

/** The services the backend tracker needs (the app's `Environment` fits). */
export interface AnalyticsEnvironment {
  api: EventPoster
}

export interface AnalyticsConfig {
  /** Mixpanel project token; the `MIXPANEL_TOKEN` build setting when not given. */
  mixpanel_token?: string
  /** Without it the backend tracker sends nothing. */
  env?: AnalyticsEnvironment
}

/** The messenger's event log, as the messenger tracker uses it. */
export interface MessengerEventLog {
  logEvent(name: string, metaData: Record<string, unknown>): unknown
}

/**
 * What the app reports to every tracker at once: the `Analytics` facade. None of these throws;
 * a tracker's failure is logged by the facade.
 */
export interface AnalyticsFacade {
  /** A new user has just registered. */
  firstRun(): void
  trackEvent(category: string, action: string, properties?: EventProperties): void
  /** Who the user is (their details, or none at sign-out) and the questionnaire's categories. */
  setupUser(userDetails: unknown, focusCategories?: unknown): void
  /** The device's display choices as user properties; kept and sent again after a user change. */
  setDisplayProperties(properties: Readonly<Record<string, string>>): void
}
