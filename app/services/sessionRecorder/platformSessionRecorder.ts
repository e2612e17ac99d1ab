import UXCam from "react-native-ux-cam"

import type { SessionRecorderService } from "./types"
import { createUxcamSessionRecorder } from "./uxcamSessionRecorder"

/** The phone builds record sessions with UXCam. */
export function createSessionRecorder(): SessionRecorderService {
  return createUxcamSessionRecorder(UXCam)
}
