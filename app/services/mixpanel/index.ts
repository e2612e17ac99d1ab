import { createRecordingMixpanel } from "./mixpanel"
import type { MixpanelService } from "./types"

export * from "./types"
export { createRecordingMixpanel, MAX_RECORDED_MIXPANEL_CALLS } from "./mixpanel"

/** The app's one Mixpanel client. */
export const mixpanel: MixpanelService = createRecordingMixpanel()
