import { settings } from "@/config/settings"

import type { MemoryMessengerService } from "./messengerService"
import { WebMessengerService } from "./webMessengerService"

/** The web build: the conversation with the experts and the unread count kept by the backend. */
export function createMessenger(): MemoryMessengerService {
  return new WebMessengerService({
    eventsUrl: `${settings.apiUrl}/v1/messenger/events`,
    readUrl: `${settings.apiUrl}/v1/messenger/read`,
    messagesUrl: `${settings.apiUrl}/v1/messenger/messages`,
  })
}
