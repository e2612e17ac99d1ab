import { createCloudMessaging } from "./platformCloudMessaging"

export * from "./types"
export { MemoryCloudMessagingService } from "./cloudMessagingService"
export { WebCloudMessagingService, WEB_PUSH_TOKEN_KEY } from "./webCloudMessagingService"
export { remoteMessageFrom } from "./remoteMessage"
export {
  openEventStream,
  type EventStreamHandle,
  type EventStreamOptions,
  type StreamEvent,
  type StreamFetch,
  type StreamStatus,
} from "./eventStream"

/** The process-wide cloud messaging service. */
export const cloudMessaging = createCloudMessaging()
