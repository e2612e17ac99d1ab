import { Linking } from "react-native"

import { logInfo } from "@/utils/logInfo"

import type { SystemSettingsService } from "./types"

/** The phone's settings page of the app, where its notifications are turned on and off. */
export const systemSettings = {
  canOpenAppSettings: true,
  async openAppSettings() {
    try {
      await Linking.openSettings()
      return true
    } catch (error) {
      logInfo("systemSettings", error)
      return false
    }
  },
} satisfies SystemSettingsService
