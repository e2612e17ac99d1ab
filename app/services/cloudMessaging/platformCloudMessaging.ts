import { MemoryCloudMessagingService } from "./cloudMessagingService"

/** The phone builds: no messaging SDK is bundled yet, so messages arrive only in tests. */
export function createCloudMessaging(): MemoryCloudMessagingService {
  return new MemoryCloudMessagingService()
}
