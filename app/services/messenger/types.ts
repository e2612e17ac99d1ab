import type { SessionToken } from "@/services/api/session"

/** Whether the messenger may show its own in-app messages over the app's screens. */
export type InAppMessageVisibility = "VISIBLE" | "GONE"

/** Who the signed-in user is towards the messenger. */
export interface MessengerUser {
  email?: string
  userId?: string
}

/** A value of a custom attribute of the messenger's user. */
export type MessengerAttributeValue = string | number | boolean

/** The user's name and custom attributes, as the messenger keeps them. */
export interface MessengerUserUpdate {
  name?: string
  customAttributes: Record<string, MessengerAttributeValue>
}

/** The expert messenger: who the user is, their conversations and the messenger's event log. */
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
  /** Registers the signed-in user; completes with the messenger's answer. */
  registerIdentifiedUser(user: MessengerUser): Promise<boolean>
  /** Registers a user the messenger does not know by name (nobody is signed in). */
  registerUnidentifiedUser(): Promise<boolean>
  /**
   * Whether this messenger verifies users by the identity hash the backend makes (the hosted
   * messenger): only then is the backend asked for one.
   */
  readonly verifiesUsers: boolean
  /** Hands over the identity verification hash of the user; it is never logged. */
  setUserHash(hash: string): Promise<boolean>
  /** Sets the user's name and custom attributes. */
  updateUser(update: MessengerUserUpdate): Promise<boolean>
  /** Registers this device's push token, so that the messenger can push its own messages. */
  sendPushToken(token: string): Promise<boolean>
  /**
   * Calls `listener` with the count of unread conversations whenever it changes; gives the
   * function that ends it.
   */
  onUnreadCountChange(listener: (count: number) => void): () => void
  /**
   * The unread count to show for a count that a push message brought: the count itself, or
   * what the messenger knows better (the web build's open conversation has been read: 0).
   */
  unreadCountToShow(pushed: number): number
  /**
   * The web build reads the user's conversations with the session's token; null while nobody
   * is signed in. The phone SDK ignores it.
   */
  setSessionToken(session: SessionToken | null): void
}

/** One thing the app asked of the messenger. Hashes and tokens are not recorded. */
export type MessengerRequest =
  | { kind: "logout" }
  | { kind: "logEvent"; name: string; metaData: Record<string, unknown> }
  | { kind: "displayMessenger" }
  | { kind: "setInAppMessageVisibility"; visibility: InAppMessageVisibility }
  | { kind: "handlePushMessage" }
  | { kind: "registerIdentifiedUser"; user: MessengerUser }
  | { kind: "registerUnidentifiedUser" }
  | { kind: "setUserHash" }
  | { kind: "updateUser"; update: MessengerUserUpdate }
  | { kind: "sendPushToken" }
