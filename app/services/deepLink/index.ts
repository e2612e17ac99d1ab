import { MemoryDeepLinkService } from "./deepLinkService"

export * from "./types"
export { MemoryDeepLinkService } from "./deepLinkService"

/** The process-wide deep-link service. */
export const deepLink = new MemoryDeepLinkService()
