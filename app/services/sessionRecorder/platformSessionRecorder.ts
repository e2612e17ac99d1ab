import UXCam from "react-native-ux-cam"

import type { RecordingSessionRecorder } from "./sessionRecorder"
import { createUxcamSessionRecorder } from "./uxcamSessionRecorder"

/** The phone builds record sessions with UXCam. */
export function createSessionRecorder(): RecordingSessionRecorder {
  return createUxcamSessionRecorder(UXCam)
}
