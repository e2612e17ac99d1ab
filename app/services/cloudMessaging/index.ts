import { MemoryCloudMessagingService } from "./cloudMessagingService"

export * from "./types"
export { MemoryCloudMessagingService } from "./cloudMessagingService"

/** The process-wide cloud messaging service. */
export const cloudMessaging = new MemoryCloudMessagingService()
