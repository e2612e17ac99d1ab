/*
 * The Firebase JS SDK's app and analytics functions, as one module: the web build loads it as one
 * chunk, after the first screen (platformFirebaseAnalytics.web.ts).
 */
export { initializeApp } from "firebase/app"
export {
  initializeAnalytics,
  isSupported,
  logEvent,
  setUserId,
  setUserProperties,
} from "firebase/analytics"
