export { MediaEngine, registerPlaybackService } from "./mediaEngine"
export { getPlaybackStateName } from "./queueEngine"
export * from "./hooks"
export * from "./types"
