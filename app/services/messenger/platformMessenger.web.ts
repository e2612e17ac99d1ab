import { settings } from "@/config/settings"
import { announceServiceOff } from "@/services/serviceSwitch"

import { createIntercomWebMessenger } from "./intercomWebSdk"
import type { MemoryMessengerService } from "./messengerService"
import { WebMessengerService } from "./webMessengerService"

/**
 * The web build: with the workspace's app id, Intercom's web messenger; without it, the
 * conversation with the experts and the unread count kept by the backend.
 */
export function createMessenger(appId: string = settings.intercomAppId): MemoryMessengerService {
  if (appId !== "") return createIntercomWebMessenger(appId)
  announceServiceOff("Intercom's web messenger", "EXPO_PUBLIC_INTERCOM_APP_ID")
  return new WebMessengerService({
    eventsUrl: `${settings.apiUrl}/v1/messenger/events`,
    readUrl: `${settings.apiUrl}/v1/messenger/read`,
    messagesUrl: `${settings.apiUrl}/v1/messenger/messages`,
  })
}
