/*
 * Answers what the app asks about the phone from Expo's modules and React Native's Platform,
 * splitting on Android where the two systems differ.
 */
import * as Application from "expo-application"
import * as Device from "expo-device"
import { Platform } from "react-native"

import type { DeviceInfo } from "./types"

export const deviceInfo = {
  async uniqueId() {
    if (Platform.OS === "android") return Application.getAndroidId()
    return Application.getIosIdForVendorAsync()
  },
  osVersion() {
    // On Android Platform.Version is the API level too, so the fallback keeps the same meaning.
    const version =
      Platform.OS === "android"
        ? (Device.platformApiLevel ?? Platform.Version)
        : (Platform.Version ?? Device.osVersion)
    return version === undefined || version === null ? "" : String(version)
  },
  isTablet() {
    return Device.deviceType === Device.DeviceType.TABLET
  },
} satisfies DeviceInfo
