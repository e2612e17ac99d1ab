import type { DeepLinkRequest, DeepLinkService } from "./types"

/**
 * Keeps the identity in memory and remembers every request. The web build has no deep-link SDK:
 * links arrive as page addresses, so there is nothing more to tell anyone yet.
 */
export class MemoryDeepLinkService implements DeepLinkService {
  /** The user id links are tied to; nothing while no one is signed in. */
  identity: string | undefined
  /** What the app asked, oldest first (read by tests and diagnostics). */
  readonly requests: DeepLinkRequest[] = []

  setIdentity(userId: string): void {
    this.requests.push({ kind: "setIdentity", userId })
    this.identity = userId
  }

  logout(): void {
    this.requests.push({ kind: "logout" })
    this.identity = undefined
  }

  /** Forgets the identity and the recorded requests. */
  reset(): void {
    this.identity = undefined
    this.requests.length = 0
  }
}
