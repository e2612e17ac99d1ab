/** The expert messenger, as far as the account actions need it. */
export interface MessengerService {
  /** Signs the user out of the messenger; completes once it has done so. */
  logout(): Promise<void>
  /** Adds one event with its details to the user's event log in the messenger. */
  logEvent(name: string, metaData: Record<string, unknown>): Promise<void>
}

/** One thing the app asked of the messenger. */
export type MessengerRequest =
  { kind: "logout" } | { kind: "logEvent"; name: string; metaData: Record<string, unknown> }
