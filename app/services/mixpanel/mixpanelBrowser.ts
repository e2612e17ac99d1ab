/*
 * mixpanel-browser's core build (without its recorder), as a module of its own: the web build
 * loads it as one chunk, after the first screen (platformMixpanel.web.ts).
 */
export { default } from "mixpanel-browser/src/loaders/loader-module-core"
