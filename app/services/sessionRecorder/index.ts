import { createRecordingSessionRecorder } from "./sessionRecorder"

export * from "./types"
export {
  createRecordingSessionRecorder,
  MAX_RECORDED_SESSION_RECORDER_CALLS,
  type RecordingSessionRecorder,
} from "./sessionRecorder"

/** The app's one session recorder. */
export const sessionRecorder = createRecordingSessionRecorder()
