/*
 * Support for the app's tests: a scripted, recording HTTP server, the local backend and identity
 * emulator, state trees and signed-in users, unsigned identity tokens, breadcrumb and analytics
 * recorders, and bodies as the backend sends them. Only tests (and benchmarks) import this
 * folder; app code never does.
 */
export * from "./contentFixtures"
export * from "./httpServer"
export * from "./lists"
export * from "./localServices"
export * from "./recording"
export * from "./services"
export * from "./stores"
export * from "./tokens"
export * from "./randomBodies"
export * from "./stateFixtures"
export * from "./screens"
