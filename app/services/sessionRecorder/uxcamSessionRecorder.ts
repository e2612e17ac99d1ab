import { announceServiceOff, guarded } from "@/services/serviceSwitch"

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
  let on = false
  let schematic = false
  return {
    optIntoSchematicRecordings() {
      local.optIntoSchematicRecordings()
      schematic = true
    },
    startWithKey(appKey) {
      const first = !local.started
      local.startWithKey(appKey)
      if (!first) return
      if (typeof appKey !== "string" || appKey === "") {
        announceServiceOff("The session recorder", "EXPO_PUBLIC_UXCAM_ID")
        return
      }
      on = true
      guarded("The session recorder", () => {
        // Schematic recordings must be chosen before the session starts.
        if (schematic) sdk.optIntoSchematicRecordings()
        sdk.startWithConfiguration({ userAppKey: appKey })
      })
    },
    setUserIdentity(userId) {
      local.setUserIdentity(userId)
      if (on) guarded("The session recorder", () => sdk.setUserIdentity(userId))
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
      on = false
      schematic = false
    },
  }
}
