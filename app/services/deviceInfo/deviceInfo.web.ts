import type { DeviceInfo } from "./types"

/** A web page has no device id of its own. */
export const deviceInfo = {
  async uniqueId() {
    return null
  },
} satisfies DeviceInfo
