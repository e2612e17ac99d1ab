/*
 * Intercom's web messenger SDK, as a module of its own: the web build loads it as one chunk, only
 * with the workspace's app id and once someone is to be shown the messenger (intercomWebSdk.ts).
 * It adds Intercom's widget script to the page on its first boot.
 */
export {
  boot,
  hideNotifications,
  Intercom,
  onUnreadCountChange,
  show,
  shutdown,
  trackEvent,
  update,
} from "@intercom/messenger-js-sdk"
