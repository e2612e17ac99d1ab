import type { SessionRecorderService } from "./types"

/** The session recorder has no web SDK: the web build records no sessions. */
export function createSessionRecorder(): SessionRecorderService {
  return {
    optIntoSchematicRecordings() {},
    startWithKey() {},
    setUserIdentity() {},
  }
}
