export * from "./notification-settings-screen"
