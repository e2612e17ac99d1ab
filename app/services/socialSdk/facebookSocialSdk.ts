import { announceServiceOff, guarded } from "@/services/serviceSwitch"

import type { SocialSdkService } from "./types"

/** The part of the Facebook SDK's settings the app uses. */
export interface FacebookSettings {
  setAppID(appId: string): void
  setClientToken(clientToken: string): void
  initializeSDK(): void
}

/**
 * The phone builds' social SDK: the Facebook SDK, started once with the app's id and token.
 * `initialized` tells that the app asked; without the id and token the SDK is not touched.
 */
export function createFacebookSocialSdk(
  sdk: FacebookSettings,
  keys: { appId: string; clientToken: string },
): SocialSdkService {
  let initialized = false
  return {
    initialize() {
      if (initialized) return
      // Asked once, whether or not this build can start it.
      initialized = true
      if (keys.appId === "" || keys.clientToken === "") {
        announceServiceOff("The social SDK", "EXPO_PUBLIC_FACEBOOK_APP_ID / _CLIENT_TOKEN")
        return
      }
      guarded("The social SDK", () => {
        sdk.setAppID(keys.appId)
        sdk.setClientToken(keys.clientToken)
        sdk.initializeSDK()
      })
    },
    get initialized() {
      return initialized
    },
  }
}
