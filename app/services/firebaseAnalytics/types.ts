/** Parameters of a Firebase Analytics event: text values only. */
export type FirebaseEventParams = Record<string, string>

/** One call the app made, in the order it was made. */
export type FirebaseAnalyticsCall =
  | { type: "init" }
  | { type: "logEvent"; name: string; params: FirebaseEventParams }
  | { type: "setUserId"; userId: string | null }
  | { type: "setUserProperty"; name: string; value: string | null }
  | { type: "resetAnalyticsData" }

export interface LoggedFirebaseEvent {
  name: string
  params: FirebaseEventParams
  /** The user id the event was logged under (null while none is set). */
  userId: string | null
}

/** What the app asks of Firebase Analytics. */
export interface FirebaseAnalyticsService {
  /** Starts the analytics module; further calls change nothing. */
  init(): void
  readonly initialized: boolean
  logEvent(name: string, params?: FirebaseEventParams): void
  setUserId(userId: string | null): void
  /** Sets one user property; null removes it. */
  setUserProperty(name: string, value: string | null): void
  /** Forgets the user id and the user properties. */
  resetAnalyticsData(): void

  // What the module was sent, kept for diagnostics and tests (most recent entries only).
  readonly calls: readonly FirebaseAnalyticsCall[]
  readonly events: readonly LoggedFirebaseEvent[]
  readonly userId: string | null
  readonly userProperties: Readonly<Record<string, string>>
  /** Forgets everything recorded, the started state included. */
  clear(): void
}
