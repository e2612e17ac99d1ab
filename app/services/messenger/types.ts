/** Whether the messenger may show its own in-app messages over the app's screens. */
export type InAppMessageVisibility = "VISIBLE" | "GONE"

/** The expert messenger, as far as the account actions and the app shell need it. */
export interface MessengerService {
  /** Signs the user out of the messenger; completes once it has done so. */
  logout(): Promise<void>
  /** Opens the messenger's own screen over the app. */
  displayMessenger(): Promise<void>
  setInAppMessageVisibility(visibility: InAppMessageVisibility): Promise<void>
  /** Lets the messenger handle a push message of its own that is waiting (Android). */
  handlePushMessage(): Promise<void>
  /** Adds one event with its details to the user's event log in the messenger. */
  logEvent(name: string, metaData: Record<string, unknown>): Promise<void>
}

/** One thing the app asked of the messenger. */
export type MessengerRequest =
  | { kind: "logout" }
  | { kind: "logEvent"; name: string; metaData: Record<string, unknown> }
  | { kind: "displayMessenger" }
  | { kind: "setInAppMessageVisibility"; visibility: InAppMessageVisibility }
  | { kind: "handlePushMessage" }
