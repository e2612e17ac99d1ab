import { createRecordingSocialSdk } from "./socialSdk"
import type { SocialSdkService } from "./types"

export * from "./types"
export { createRecordingSocialSdk } from "./socialSdk"

/** The app's one social SDK client. */
export const socialSdk: SocialSdkService = createRecordingSocialSdk()
