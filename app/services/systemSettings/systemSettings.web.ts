import type { SystemSettingsService } from "./types"

/** A page cannot open the browser's settings: the person changes a site's permissions there. */
export const systemSettings = {
  canOpenAppSettings: false,
  async openAppSettings() {
    return false
  },
} satisfies SystemSettingsService
