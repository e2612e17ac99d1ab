import { createSdkLink } from "@/services/serviceSwitch"

import { createRecordingSessionRecorder, type RecordingSessionRecorder } from "./sessionRecorder"

/** The part of the UXCam SDK the app uses. */
export interface UxcamSdk {
  optIntoSchematicRecordings(): void
  startWithConfiguration(configuration: { userAppKey: string }): void
  setUserIdentity(userId: string): void
}

/**
 * The phone builds' session recorder: UXCam, started with the key the app is given (the build's
 * key). Without a key UXCam is never touched; what was asked is remembered either way (never the
 * key).
 */
export function createUxcamSessionRecorder(sdk: UxcamSdk): RecordingSessionRecorder {
  const local = createRecordingSessionRecorder()
  const link = createSdkLink<UxcamSdk>("The session recorder", "EXPO_PUBLIC_UXCAM_ID")
  let schematic = false
  return {
    optIntoSchematicRecordings() {
      local.optIntoSchematicRecordings()
      schematic = true
    },
    startWithKey(appKey) {
      const first = !local.started
      local.startWithKey(appKey)
      if (!first || link.off(appKey)) return
      link.attach(sdk)
      link.send((uxcam) => {
        // Schematic recordings must be chosen before the session starts.
        if (schematic) uxcam.optIntoSchematicRecordings()
        uxcam.startWithConfiguration({ userAppKey: appKey })
      })
    },
    setUserIdentity(userId) {
      local.setUserIdentity(userId)
      link.send((uxcam) => uxcam.setUserIdentity(userId))
    },
    get calls() {
      return local.calls
    },
    get started() {
      return local.started
    },
    get schematic() {
      return local.schematic
    },
    get userIdentity() {
      return local.userIdentity
    },
    reset() {
      local.reset()
      link.detach()
      schematic = false
    },
  }
}
