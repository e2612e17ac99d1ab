export { MediaEngine, registerPlaybackService } from "./mediaEngine"
export * from "./hooks"
export * from "./types"
