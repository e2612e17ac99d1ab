/*
 * Sentry's SDK (its React Native SDK, over its browser SDK on the web), as a module of its own,
 * loaded after the first screen: as one chunk in the web build (platformErrorReporter.web.ts), and
 * evaluated only then on the phones (platformErrorReporter.ts). Only the four functions the
 * reporter uses.
 */
export { addBreadcrumb, captureException, init, setUser } from "@sentry/react-native"
