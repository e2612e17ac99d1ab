import { createSocialSdk } from "./platformSocialSdk"
import type { SocialSdkService } from "./types"

export * from "./types"
export { createRecordingSocialSdk } from "./socialSdk"
export { createFacebookSocialSdk, type FacebookSettings } from "./facebookSocialSdk"

/** The app's one social SDK client. */
export const socialSdk: SocialSdkService = createSocialSdk()
