export * from "./types"
export * from "./trackedUserProperties"
export { Analytics } from "./Analytics"
export { MixPanelTracker } from "./MixPanelTracker"
export { FirebaseTracker, firebaseEventName } from "./FirebaseTracker"
export { IntercomTracker, messengerEventName } from "./IntercomTracker"
export { OruTracker, buildOruEventBody, type OruEventBody } from "./OruTracker"
export {
  ActivityDurationAnalytics,
  ActivityDurationTimer,
  ACTIVITY_DETAIL_ROUTE,
  ACTIVITY_ROUTES_KEEPING_TIMER,
  leavingStopsActivityTimer,
  type ActivityDurationOptions,
  type TrackEvent,
} from "./ActivityDurationAnalytics"
