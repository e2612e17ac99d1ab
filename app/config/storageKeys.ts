/*
 * Every key the app keeps data under on the device, in one place. Changing one loses what users
 * saved under the old key, so a key is never renamed once it has shipped.
 */

/** Key-value store: the saved state tree (without the identity tokens). */
export const ROOT_STATE_STORAGE_KEY = "root"

/** Key-value store: the saved navigation state. */
export const NAVIGATION_PERSISTENCE_KEY = "NAVIGATION_STATE"

/** Key-value store: a link a push message left for the next start (the app was not running). */
export const NOTIFICATION_STORAGE_KEY = "notification"

/** Key-value store: the unread expert message count. */
export const UNREADMSGCOUNT_STORAGE_KEY = "unreadmsgcount"

/** Key-value store: set once the For You guided tour was stopped; removed by a registration. */
export const APP_TOUR_COMPLETED_STORAGE_KEY = "APP_TOUR_COMPLETED"

/**
 * Key-value store: when (milliseconds since 1970) the free-session offer was last closed or
 * taken up on this device; it stays away for a week after.
 */
export const FREE_SESSION_OFFER_CLOSED_AT_STORAGE_KEY = "FREE_SESSION_OFFER_CLOSED_AT"

/** Key-value store: the analytics session id, a fresh UUID written at every start. */
export const SESSION_ID_STORAGE_KEY = "session_id"

/** Key-value store (web build): this browser's push token. */
export const WEB_PUSH_TOKEN_KEY = "fcm_web_token"

/** Secure credential store: the two identity tokens. */
export const CREDENTIALS_KEY = "kindara.identityTokens"
