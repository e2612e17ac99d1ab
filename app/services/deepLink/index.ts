import { MemoryDeepLinkService } from "./deepLinkService"

export * from "./types"
export { MAX_WAITING_DEEP_LINKS, MemoryDeepLinkService } from "./deepLinkService"

/** The process-wide deep-link service. */
export const deepLink = new MemoryDeepLinkService()
