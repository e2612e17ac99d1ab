/** The session recorder (screen recordings of app sessions for product research). */
export interface SessionRecorderService {
  /** Records sessions as schematic drawings instead of screen captures. */
  optIntoSchematicRecordings(): void
  /** Starts recording with the app's key at the recording service. Later calls change nothing. */
  startWithKey(appKey: string): void
  /** Ties the recordings from now on to a user id. */
  setUserIdentity(userId: string): void
}
