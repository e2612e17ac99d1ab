import type { SessionRecorderCall, SessionRecorderService } from "./types"

/** How many calls are kept; older ones are dropped first. */
export const MAX_RECORDED_SESSION_RECORDER_CALLS = 100

export interface RecordingSessionRecorder extends SessionRecorderService {
  readonly calls: readonly SessionRecorderCall[]
  readonly started: boolean
  readonly schematic: boolean
  readonly userIdentity: string | undefined
  reset(): void
}

/**
 * The session recorder we ship while no native SDK is bundled: it remembers what it was asked
 * (never the app key), so start-up and identification can be checked.
 */
export function createRecordingSessionRecorder(): RecordingSessionRecorder {
  let calls: SessionRecorderCall[] = []
  let started = false
  let schematic = false
  let userIdentity: string | undefined

  function record(call: SessionRecorderCall) {
    calls.push(call)
    if (calls.length > MAX_RECORDED_SESSION_RECORDER_CALLS) {
      calls = calls.slice(-MAX_RECORDED_SESSION_RECORDER_CALLS)
    }
  }

  return {
    optIntoSchematicRecordings() {
      schematic = true
      record({ type: "optIntoSchematicRecordings" })
    },
    startWithKey(appKey) {
      record({ type: "startWithKey", hasKey: typeof appKey === "string" && appKey !== "" })
      started = true
    },
    setUserIdentity(userId) {
      userIdentity = userId
      record({ type: "setUserIdentity", userId })
    },
    get calls() {
      return calls
    },
    get started() {
      return started
    },
    get schematic() {
      return schematic
    },
    get userIdentity() {
      return userIdentity
    },
    reset() {
      calls = []
      started = false
      schematic = false
      userIdentity = undefined
    },
  }
}
