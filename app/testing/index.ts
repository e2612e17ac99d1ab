/*
 * Support for the app's tests: a scripted, recording HTTP server, the local backend and identity
 * emulator, state trees and signed-in users, stand-ins for the outside services, unsigned
 * identity tokens, breadcrumb and analytics recorders, and bodies as the backend sends them.
 * Support for one area sits in its own folder and is imported by its path:
 * `@/testing/analytics/trackedUsers`, `@/testing/cloudMessaging/streamingFetch`,
 * `@/testing/media/fakeAudioElement`, `@/testing/navigation/shellTestKit`,
 * `@/testing/pushNotifications/pushFixture`, `@/testing/nativeSdks`.
 * Only tests (and benchmarks) import this folder; app code never does (lint keeps it so).
 */
export * from "./contentFixtures"
export * from "./httpServer"
export * from "./lists"
export * from "./localServices"
export * from "./recording"
export * from "./services"
export * from "./stores"
export * from "./tokens"
export * from "./isolated"
export * from "./models/properties"
export * from "./stateFixtures"
export * from "./screens"
export * from "./searchFixtures"
