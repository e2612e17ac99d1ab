import { createRecordingSocialSdk } from "./socialSdk"
import type { SocialSdkService } from "./types"

/** The web build has no social SDK; start-up stays observable. */
export function createSocialSdk(): SocialSdkService {
  return createRecordingSocialSdk()
}
