import { createRecordingMixpanel } from "./mixpanel"
import type { MixpanelService } from "./types"

/** The web build keeps its Mixpanel calls on the page. */
export function createMixpanel(): MixpanelService {
  return createRecordingMixpanel()
}
