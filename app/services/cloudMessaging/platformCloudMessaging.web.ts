import { settings } from "@/config/settings"
import * as storage from "@/utils/storage"

import type { MemoryCloudMessagingService } from "./cloudMessagingService"
import { WebCloudMessagingService } from "./webCloudMessagingService"

/** The web build: messages come from the backend's stream of push messages. */
export function createCloudMessaging(): MemoryCloudMessagingService {
  return new WebCloudMessagingService({ eventsUrl: settings.pushEventsUrl, storage })
}
