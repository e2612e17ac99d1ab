import { appendRecent } from "@/utils/recentLog"

import type { DeepLinkRequest, DeepLinkService, DeepLinkSubscriber } from "./types"

/** Links opened before anyone listens are kept up to this many (the oldest are dropped). */
const MAX_WAITING_DEEP_LINKS = 10

/**
 * Keeps the identity in memory and remembers the recent requests. The web build has no deep-link SDK:
 * links arrive as page addresses, and the links the app opens itself are handed straight to the
 * subscribers, as the hosted service does with a plain link of the app.
 */
export class MemoryDeepLinkService implements DeepLinkService {
  /** The user id links are tied to; nothing while no one is signed in. */
  identity: string | undefined
  /** What the app asked, oldest first, the most recent ones only (read by tests and diagnostics). */
  readonly requests: DeepLinkRequest[] = []
  private readonly subscribers = new Set<DeepLinkSubscriber>()
  private readonly waiting: string[] = []

  protected record(request: DeepLinkRequest): void {
    appendRecent(this.requests, request)
  }

  setIdentity(userId: string): void {
    this.record({ kind: "setIdentity", userId })
    this.identity = userId
  }

  logout(): void {
    this.record({ kind: "logout" })
    this.identity = undefined
  }

  openURL(url: string): void {
    this.record({ kind: "openURL", url })
    if (this.subscribers.size === 0) {
      this.waiting.push(url)
      if (this.waiting.length > MAX_WAITING_DEEP_LINKS) this.waiting.shift()
      return
    }
    for (const subscriber of [...this.subscribers]) deliver(subscriber, url)
  }

  subscribe(subscriber: DeepLinkSubscriber): () => void {
    this.subscribers.add(subscriber)
    const waiting = this.waiting.splice(0)
    if (waiting.length > 0) {
      // After the subscriber's own set-up has finished, as a link from the service would come.
      setTimeout(() => {
        for (const url of waiting) if (this.subscribers.has(subscriber)) deliver(subscriber, url)
      }, 0)
    }
    return () => {
      this.subscribers.delete(subscriber)
    }
  }

  /** Forgets the identity, the recorded requests, waiting links and subscribers. */
  reset(): void {
    this.identity = undefined
    this.requests.length = 0
    this.waiting.length = 0
    this.subscribers.clear()
  }
}

function deliver(subscriber: DeepLinkSubscriber, url: string) {
  subscriber.onOpenStart?.({ uri: url })
  subscriber.onOpenComplete?.({ uri: url, error: null, params: { "+non_branch_link": url } })
}
