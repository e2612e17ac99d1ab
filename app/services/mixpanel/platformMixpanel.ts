import { Mixpanel } from "mixpanel-react-native"

import { createNativeMixpanel } from "./nativeMixpanel"
import type { MixpanelService } from "./types"

/** The phone builds send to Mixpanel (automatic events stay off: the app names its own). */
export function createMixpanel(): MixpanelService {
  return createNativeMixpanel((token) => new Mixpanel(token, false))
}
