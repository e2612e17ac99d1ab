import type { CloudMessagingRequest, CloudMessagingService } from "./types"

/**
 * Holds the device's push token in memory and remembers every request. The web build has no push
 * registration yet, so it starts without a token.
 */
export class MemoryCloudMessagingService implements CloudMessagingService {
  /** What the app asked, oldest first (read by tests and diagnostics). */
  readonly requests: CloudMessagingRequest[] = []
  private token: string | null = null

  async getToken(): Promise<string | null> {
    this.requests.push({ kind: "getToken" })
    return this.token
  }

  async deleteToken(): Promise<void> {
    this.requests.push({ kind: "deleteToken" })
    this.token = null
  }

  /** Records the token the platform issued for this device. */
  setToken(token: string | null): void {
    this.token = token
  }

  /** Forgets the token and the recorded requests. */
  reset(): void {
    this.token = null
    this.requests.length = 0
  }
}
