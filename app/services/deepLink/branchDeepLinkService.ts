import { guarded, reportServiceFailure } from "@/services/serviceSwitch"

import { MemoryDeepLinkService } from "./deepLinkService"
import type { DeepLinkSubscriber } from "./types"

/** The part of the Branch SDK the app uses. */
export interface BranchSdk {
  setIdentity(userId: string): void
  logout(): void
  openURL(url: string): void
  subscribe(options: {
    onOpenStart?: (event: { uri?: string | null }) => void
    onOpenComplete: (event: {
      uri?: string | null
      error?: string | null
      params?: Record<string, unknown> | null
    }) => void
  }): () => void
}

/**
 * The phone builds' deep-link service: Branch. It receives the links the system opens the app
 * with by itself (and the ones the app opens), and hands each to the subscribers once. What the
 * app asked is remembered for diagnostics.
 */
export class BranchDeepLinkService extends MemoryDeepLinkService {
  constructor(private readonly branch: BranchSdk) {
    super()
  }

  override setIdentity(userId: string): void {
    super.setIdentity(userId)
    guarded("Branch", () => this.branch.setIdentity(userId))
  }

  override logout(): void {
    super.logout()
    guarded("Branch", () => this.branch.logout())
  }

  override openURL(url: string): void {
    this.record({ kind: "openURL", url })
    guarded("Branch", () => this.branch.openURL(url))
  }

  override subscribe(subscriber: DeepLinkSubscriber): () => void {
    try {
      return this.branch.subscribe({
        onOpenStart: (event) => subscriber.onOpenStart?.({ uri: event.uri ?? null }),
        onOpenComplete: (event) =>
          subscriber.onOpenComplete?.({
            uri: event.uri ?? null,
            error: event.error ?? null,
            params: event.params ?? null,
          }),
      })
    } catch (error) {
      reportServiceFailure("Branch", error)
      return () => {}
    }
  }
}

/** Where the system's own links arrive (React Native's `Linking`). */
export interface SystemLinks {
  getInitialURL(): Promise<string | null>
  addEventListener(type: "url", listener: (event: { url: string }) => void): unknown
}

/**
 * Without Branch, the links the system opens the app with (the one it started with and every
 * later one) are handed to the stand-in, which passes each on to the subscribers once.
 */
export function forwardSystemLinks(service: MemoryDeepLinkService, links: SystemLinks): void {
  links.addEventListener("url", ({ url }) => {
    if (url) service.openURL(url)
  })
  links
    .getInitialURL()
    .then((url) => {
      if (url) service.openURL(url)
    })
    .catch(() => undefined)
}
