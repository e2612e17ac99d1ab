import { createDeepLink } from "./platformDeepLink"

export * from "./types"
export { MemoryDeepLinkService } from "./deepLinkService"
export {
  BranchDeepLinkService,
  forwardSystemLinks,
  type BranchSdk,
  type SystemLinks,
} from "./branchDeepLinkService"

/** The process-wide deep-link service. */
export const deepLink = createDeepLink()
