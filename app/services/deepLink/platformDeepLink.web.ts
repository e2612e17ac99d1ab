import { MemoryDeepLinkService } from "./deepLinkService"

/** The web build: links arrive as page addresses; the ones the app opens go straight through. */
export function createDeepLink(): MemoryDeepLinkService {
  return new MemoryDeepLinkService()
}
