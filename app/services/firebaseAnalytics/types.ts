/** Parameters of a Firebase Analytics event: text values only. */
export type FirebaseEventParams = Record<string, string>

/** What the app asks of Firebase Analytics. */
export interface FirebaseAnalyticsService {
  /** Starts the analytics module; further calls change nothing. */
  init(): void
  logEvent(name: string, params?: FirebaseEventParams): void
  setUserId(userId: string | null): void
  /** Sets one user property; null removes it. */
  setUserProperty(name: string, value: string | null): void
  /** Forgets the user id and the user properties. */
  resetAnalyticsData(): void
}
