import { createSessionRecorder } from "./platformSessionRecorder"

export * from "./types"
export {
  createRecordingSessionRecorder,
  MAX_RECORDED_SESSION_RECORDER_CALLS,
  type RecordingSessionRecorder,
} from "./sessionRecorder"
export { createUxcamSessionRecorder, type UxcamSdk } from "./uxcamSessionRecorder"

/** The app's one session recorder. */
export const sessionRecorder = createSessionRecorder()
