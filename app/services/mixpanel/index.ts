import { createMixpanel } from "./platformMixpanel"
import type { MixpanelService } from "./types"

export * from "./types"
export {
  createNativeMixpanel,
  type MixpanelClient,
  type MixpanelClientFactory,
} from "./nativeMixpanel"

/** The app's one Mixpanel client. */
export const mixpanel: MixpanelService = createMixpanel()
