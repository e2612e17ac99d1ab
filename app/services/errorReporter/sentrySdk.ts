/*
 * Sentry's SDK for Expo's web build (its React Native SDK, over its browser SDK), as a module of
 * its own: the web build loads it as one chunk, after the first screen
 * (platformErrorReporter.web.ts).
 */
export { addBreadcrumb, captureException, init, setUser } from "@sentry/react-native"
