export * from "./types"
export * from "./trackedUserProperties"
export { Analytics } from "./Analytics"
export { MixPanelTracker } from "./MixPanelTracker"
export { FirebaseTracker, firebaseEventName } from "./FirebaseTracker"
export { IntercomTracker } from "./IntercomTracker"
export { OruTracker, buildOruEventBody, type OruEventBody } from "./OruTracker"
export {
  ActivityDurationAnalytics,
  ActivityDurationTimer,
  leavingStopsActivityTimer,
  type ActivityDurationOptions,
  type TrackEvent,
} from "./ActivityDurationAnalytics"
