import { Linking } from "react-native"
import branch from "react-native-branch"

import { settings } from "@/config/settings"
import { announceServiceOff } from "@/services/serviceSwitch"

import { BranchDeepLinkService, forwardSystemLinks, type BranchSdk } from "./branchDeepLinkService"
import { MemoryDeepLinkService } from "./deepLinkService"

/**
 * The phone builds: Branch when the build has its key; otherwise the stand-in, which still
 * opens the links of the app that the system hands over.
 */
export function createDeepLink(branchKey: string = settings.branchKey): MemoryDeepLinkService {
  if (branchKey !== "") return new BranchDeepLinkService(branch as unknown as BranchSdk)
  announceServiceOff("Branch", "EXPO_PUBLIC_BRANCH_KEY")
  const service = new MemoryDeepLinkService()
  forwardSystemLinks(service, Linking)
  return service
}
