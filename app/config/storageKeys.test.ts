import * as keys from "./storageKeys"

// What users' devices already hold lives under these texts: a renamed key loses it.
test.each([
  ["ROOT_STATE_STORAGE_KEY", "root"],
  ["NAVIGATION_PERSISTENCE_KEY", "NAVIGATION_STATE"],
  ["NOTIFICATION_STORAGE_KEY", "notification"],
  ["UNREADMSGCOUNT_STORAGE_KEY", "unreadmsgcount"],
  ["APP_TOUR_COMPLETED_STORAGE_KEY", "APP_TOUR_COMPLETED"],
  ["SESSION_ID_STORAGE_KEY", "session_id"],
  ["WEB_PUSH_TOKEN_KEY", "fcm_web_token"],
  ["CREDENTIALS_KEY", "kindara.identityTokens"],
])("%s keeps the shipped text %j", (name, text) => {
  expect((keys as Record<string, string>)[name]).toBe(text)
})
