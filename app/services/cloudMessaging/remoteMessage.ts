import { isRecord } from "@/utils/isRecord"

import type { RemoteMessage } from "./types"

/**
 * A push message from outside input, in the shape the app expects: a notice of texts, and a
 * data record whose values are texts (numbers and booleans become texts, anything else is
 * dropped). Nothing when the input is not a record.
 */
export function remoteMessageFrom(value: unknown): RemoteMessage | undefined {
  if (!isRecord(value)) return undefined
  const message: RemoteMessage = {}
  if (isRecord(value.notification)) {
    const notification: NonNullable<RemoteMessage["notification"]> = {}
    if (typeof value.notification.title === "string") notification.title = value.notification.title
    if (typeof value.notification.body === "string") notification.body = value.notification.body
    message.notification = notification
  }
  if (isRecord(value.data)) {
    const data: Record<string, string> = {}
    for (const [key, field] of Object.entries(value.data)) {
      if (typeof field === "string") data[key] = field
      else if (typeof field === "number" || typeof field === "boolean") data[key] = String(field)
    }
    message.data = data
  }
  return message
}
