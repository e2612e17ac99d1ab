/*
 * Hands the Facebook SDK's `Settings` object and the two configured keys to the shared factory;
 * nothing starts until `initialize` is called.
 */
import { Settings } from "react-native-fbsdk-next"

import { settings } from "@/config/settings"

import { createFacebookSocialSdk } from "./facebookSocialSdk"
import type { SocialSdkService } from "./types"

/** The phone builds start the Facebook SDK. */
export function createSocialSdk(): SocialSdkService {
  return createFacebookSocialSdk(Settings, {
    appId: settings.facebookAppId,
    clientToken: settings.facebookClientToken,
  })
}
