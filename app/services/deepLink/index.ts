import { createDeepLink } from "./platformDeepLink"

export * from "./types"
export { MAX_WAITING_DEEP_LINKS, MemoryDeepLinkService } from "./deepLinkService"
export {
  BranchDeepLinkService,
  forwardSystemLinks,
  type BranchSdk,
  type SystemLinks,
} from "./branchDeepLinkService"

/** The process-wide deep-link service. */
export const deepLink = createDeepLink()
