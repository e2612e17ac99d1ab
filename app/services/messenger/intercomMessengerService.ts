import { guarded } from "@/services/serviceSwitch"
import { logger } from "@/utils/logger"

import { MemoryMessengerService } from "./messengerService"
import type { InAppMessageVisibility, MessengerUser, MessengerUserUpdate } from "./types"

/** The calls of the Intercom SDK the app makes. */
export interface IntercomSdk {
  initialize(apiKey: string, appId: string): Promise<boolean>
  loginUserWithUserAttributes(attributes: { email?: string; userId?: string }): Promise<boolean>
  loginUnidentifiedUser(): Promise<boolean>
  setUserHash(hash: string): Promise<boolean>
  updateUser(attributes: { name?: string; customAttributes?: object }): Promise<boolean>
  logout(): Promise<boolean>
  present(): Promise<boolean>
  setInAppMessageVisibility(visibility: InAppMessageVisibility): Promise<boolean>
  logEvent(name: string, metaData?: object): Promise<boolean>
  sendTokenToIntercom(token: string): Promise<boolean>
}

/**
 * The token the SDK takes for this device's push token: on iOS it wants the device's own push
 * token of the system (not the cloud messaging one); null when there is none yet.
 */
export type MessengerPushToken = (cloudToken: string) => Promise<string | null>

/** Calls `listener` with every new unread conversation count the SDK reports. */
export type UnreadCountSource = (listener: (count: number) => void) => void

/** A count from the SDK's notice: a whole number of at least 0, else nothing. */
export function unreadCountOf(notice: unknown): number | undefined {
  const count =
    typeof notice === "object" && notice !== null ? (notice as { count?: unknown }).count : notice
  const value = typeof count === "string" && count.trim() !== "" ? Number(count) : count
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0 ? value : undefined
}

/**
 * The phone builds' messenger: Intercom, started with the workspace and the platform's SDK key.
 * Every call also lands in the request log (never a hash or a token). A call the SDK refuses or
 * fails answers false; nothing throws into the app.
 */
export class IntercomMessengerService extends MemoryMessengerService {
  private readonly ready: Promise<boolean>

  constructor(
    private readonly intercom: IntercomSdk,
    keys: { appId: string; apiKey: string },
    unreadCounts: UnreadCountSource,
    private readonly pushTokenFor: MessengerPushToken = async (token) => token,
  ) {
    // The hosted messenger verifies who the user is by the hash the backend makes.
    super(true)
    this.ready = intercom.initialize(keys.apiKey, keys.appId).then(
      (answer) => answer,
      (error: unknown) => {
        logger.warn("Intercom failed to start", String(error))
        return false
      },
    )
    unreadCounts((count) => this.setUnreadCount(count))
  }

  /** Calls the SDK once it has started; false when it did not start or the call failed. */
  private async call(run: (sdk: IntercomSdk) => Promise<boolean>): Promise<boolean> {
    if (!(await this.ready)) return false
    try {
      return await run(this.intercom)
    } catch (error) {
      logger.warn("Intercom call failed", String(error))
      return false
    }
  }

  override async logout(): Promise<void> {
    await super.logout()
    await this.call((sdk) => sdk.logout())
  }

  override async displayMessenger(): Promise<void> {
    await super.displayMessenger()
    await this.call((sdk) => sdk.present())
  }

  override async setInAppMessageVisibility(visibility: InAppMessageVisibility): Promise<void> {
    await super.setInAppMessageVisibility(visibility)
    await this.call((sdk) => sdk.setInAppMessageVisibility(visibility))
  }

  // The SDK takes its own push messages as they arrive (its messaging service on Android), so a
  // waiting one needs nothing more; the request stays in the log.

  override async logEvent(name: string, metaData: Record<string, unknown>): Promise<void> {
    await super.logEvent(name, metaData)
    await this.call((sdk) => sdk.logEvent(name, { ...metaData }))
  }

  override async registerIdentifiedUser(user: MessengerUser): Promise<boolean> {
    await super.registerIdentifiedUser(user)
    return this.call((sdk) =>
      sdk.loginUserWithUserAttributes({
        ...(user.email ? { email: user.email } : {}),
        ...(user.userId ? { userId: user.userId } : {}),
      }),
    )
  }

  override async registerUnidentifiedUser(): Promise<boolean> {
    await super.registerUnidentifiedUser()
    return this.call((sdk) => sdk.loginUnidentifiedUser())
  }

  override async setUserHash(hash: string): Promise<boolean> {
    await super.setUserHash(hash)
    return this.call((sdk) => sdk.setUserHash(hash))
  }

  override async updateUser(update: MessengerUserUpdate): Promise<boolean> {
    await super.updateUser(update)
    return this.call((sdk) =>
      sdk.updateUser({
        ...(update.name !== undefined ? { name: update.name } : {}),
        customAttributes: { ...update.customAttributes },
      }),
    )
  }

  override async sendPushToken(token: string): Promise<boolean> {
    await super.sendPushToken(token)
    return this.call(async (sdk) => {
      const deviceToken = await this.pushTokenFor(token)
      return deviceToken ? sdk.sendTokenToIntercom(deviceToken) : false
    })
  }
}

/** Starts `listen` and ignores a failure to do so (the count then stays as it is). */
export function safely(listen: () => void): void {
  guarded("Intercom", listen)
}
