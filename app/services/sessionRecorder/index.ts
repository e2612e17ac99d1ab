import { createSessionRecorder } from "./platformSessionRecorder"

export * from "./types"
export { createUxcamSessionRecorder, type UxcamSdk } from "./uxcamSessionRecorder"

/** The app's one session recorder. */
export const sessionRecorder = createSessionRecorder()
