import { logInfo } from "@/utils/logInfo"

import type { PushServices, PushStores } from "./types"

/**
 * Registers this device's push token with the backend and then with the messenger. The token
 * is a credential of the device, so the breadcrumb says only that one was received.
 */
export async function registerPushToken(stores: PushStores, services: PushServices) {
  const token = await services.cloudMessaging.getToken()
  if (!token) {
    logInfo("FCM Token!", "none")
    return
  }
  logInfo("FCM Token!", "received")
  await stores.userStore.pingFCMToken(token)
  await services.messenger.sendPushToken(token)
}
