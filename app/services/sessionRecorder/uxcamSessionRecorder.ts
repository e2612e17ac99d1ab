import { createSdkLink } from "@/services/serviceSwitch"

import type { SessionRecorderService } from "./types"

/** The part of the UXCam SDK the app uses. */
export interface UxcamSdk {
  optIntoSchematicRecordings(): void
  startWithConfiguration(configuration: { userAppKey: string }): void
  setUserIdentity(userId: string): void
}

/**
 * The phone builds' session recorder: UXCam, started with the key the app is given (the build's
 * key). Without a key UXCam is never touched.
 */
export function createUxcamSessionRecorder(sdk: UxcamSdk): SessionRecorderService {
  const link = createSdkLink<UxcamSdk>("The session recorder", "EXPO_PUBLIC_UXCAM_ID")
  let schematic = false
  let started = false
  return {
    optIntoSchematicRecordings() {
      schematic = true
    },
    startWithKey(appKey) {
      if (started) return
      started = true
      if (link.off(appKey)) return
      link.attach(sdk)
      link.send((uxcam) => {
        // Schematic recordings must be chosen before the session starts.
        if (schematic) uxcam.optIntoSchematicRecordings()
        uxcam.startWithConfiguration({ userAppKey: appKey })
      })
    },
    setUserIdentity(userId) {
      link.send((uxcam) => uxcam.setUserIdentity(userId))
    },
  }
}
