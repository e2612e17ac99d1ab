import { guarded } from "@/services/serviceSwitch"

import { MemoryCloudMessagingService } from "./cloudMessagingService"
import { remoteMessageFrom } from "./remoteMessage"
import type { PushPermission, RemoteMessage, RemoteMessageHandler } from "./types"

/** The calls of Firebase Cloud Messaging the app makes; messages come in the SDK's own shape. */
export interface FirebaseMessagingSdk {
  getToken(): Promise<string>
  deleteToken(): Promise<void>
  onMessage(listener: (message: unknown) => unknown): () => void
  onNotificationOpenedApp(listener: (message: unknown) => unknown): () => void
  getInitialNotification(): Promise<unknown>
  setBackgroundMessageHandler(handler: (message: unknown) => Promise<unknown>): void
  hasPermission(): Promise<number>
}

/** The SDK's permission numbers (its `AuthorizationStatus`). */
const PERMISSIONS: Record<number, PushPermission> = {
  [-1]: "NOT_DETERMINED",
  0: "DENIED",
  1: "AUTHORIZED",
  2: "PROVISIONAL",
  // An App Clip's short-lived permission lets messages through like a provisional one.
  3: "PROVISIONAL",
}

function messageOf(value: unknown): RemoteMessage {
  return remoteMessageFrom(value) ?? {}
}

async function run(handler: RemoteMessageHandler, message: unknown): Promise<void> {
  try {
    await handler(messageOf(message))
  } catch {
    // A handler never stops the next message.
  }
}

/**
 * The phone builds' cloud messaging: Firebase Cloud Messaging. Messages reach the app's handlers
 * in the shape the app expects (see `remoteMessageFrom`); a malformed message arrives as an
 * empty one and never throws. The SDK needs no identity token.
 */
export class FirebaseCloudMessagingService extends MemoryCloudMessagingService {
  constructor(private readonly sdk: FirebaseMessagingSdk) {
    super()
  }

  override async getToken(): Promise<string | null> {
    this.record({ kind: "getToken" })
    const token = await this.sdk.getToken()
    return typeof token === "string" && token !== "" ? token : null
  }

  override async deleteToken(): Promise<void> {
    this.record({ kind: "deleteToken" })
    await this.sdk.deleteToken()
  }

  override onNotificationOpenedApp(listener: (message: RemoteMessage) => void): () => void {
    return this.sdk.onNotificationOpenedApp((message) =>
      guarded("Cloud messaging", () => listener(messageOf(message))),
    )
  }

  override async getInitialNotification(): Promise<RemoteMessage | null> {
    this.record({ kind: "getInitialNotification" })
    const message = await this.sdk.getInitialNotification()
    return message === null || message === undefined ? null : messageOf(message)
  }

  override setBackgroundMessageHandler(handler: RemoteMessageHandler): void {
    this.sdk.setBackgroundMessageHandler((message) => run(handler, message))
  }

  override onMessage(listener: RemoteMessageHandler): () => void {
    return this.sdk.onMessage((message) => run(listener, message))
  }

  override async hasPermission(): Promise<PushPermission> {
    this.record({ kind: "hasPermission" })
    return PERMISSIONS[await this.sdk.hasPermission()] ?? "NOT_DETERMINED"
  }
}
