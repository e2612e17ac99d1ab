import * as Application from "expo-application"
import { Platform } from "react-native"

import type { DeviceInfo } from "./types"

export const deviceInfo = {
  async uniqueId() {
    if (Platform.OS === "android") return Application.getAndroidId()
    return Application.getIosIdForVendorAsync()
  },
} satisfies DeviceInfo
