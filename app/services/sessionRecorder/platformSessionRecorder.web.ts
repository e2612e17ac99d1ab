import { createRecordingSessionRecorder, type RecordingSessionRecorder } from "./sessionRecorder"

/** The web build records no sessions; what was asked stays observable. */
export function createSessionRecorder(): RecordingSessionRecorder {
  return createRecordingSessionRecorder()
}
