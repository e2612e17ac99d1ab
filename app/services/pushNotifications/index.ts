export * from "./types"
export * from "./messages"
export { handleBackgroundMessage } from "./backgroundHandler"
export { handleForegroundMessage } from "./foregroundHandler"
export { handlePendingNotifications, hasPushPermission } from "./pendingNotifications"
export { followUnreadCount, resetUnreadCount, restoreUnreadCount } from "./unreadCount"
export {
  identifyMessengerUser,
  messengerAttributes,
  registerAnonymousMessengerUser,
} from "./messengerIdentity"
export { registerPushToken } from "./pushToken"
export { createPushNotificationHooks, type PushNotificationHooks } from "./hooks"
