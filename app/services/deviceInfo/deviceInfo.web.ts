import { Platform } from "react-native"

import type { DeviceInfo } from "./types"

/**
 * Browsers that name a tablet in their user agent: iPads before iPadOS 13 (later ones say
 * "Macintosh"), Android browsers without "Mobile" (Android's own rule for tablets), Kindles and
 * whatever calls itself a tablet.
 */
const TABLET_AGENT = /iPad|Tablet|Kindle|Silk|PlayBook|Android(?!.*Mobile)/i

export function isTabletUserAgent(userAgent: string): boolean {
  return TABLET_AGENT.test(userAgent)
}

/** A web page has no device id of its own; the rest comes from the browser. */
export const deviceInfo = {
  async uniqueId() {
    return null
  },
  osVersion() {
    return String(Platform.Version ?? "")
  },
  isTablet() {
    return typeof navigator === "undefined" ? false : isTabletUserAgent(navigator.userAgent ?? "")
  },
} satisfies DeviceInfo
